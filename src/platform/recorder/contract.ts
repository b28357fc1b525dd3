/** Records sound from the microphone, one take at a time. */

/** A finished take: the whole file, in the media type the recorder wrote it in. */
export type RecordedAudio = {
  readonly bytes: Uint8Array;
  /** E.g. "audio/webm;codecs=opus", "audio/ogg;codecs=opus" or "audio/mp4". */
  readonly mimeType: string;
};

/** A take under way; it holds the microphone until it is stopped or cancelled. */
export type RecordingTake = {
  /** Ends the take and gives what was recorded. */
  stop(): Promise<RecordedAudio>;
  /** Ends the take and throws away what was recorded. */
  cancel(): void;
};

export type AudioRecorder = {
  /**
   * Asks for the microphone and starts a take. Fails with MicrophoneUnavailableError when the
   * device has none or the user refused it, with any other error when recording cannot work.
   */
  start(): Promise<RecordingTake>;
};

/** No microphone, or the permission to use it was refused: the user can change that. */
export class MicrophoneUnavailableError extends Error {
  constructor(reason: string) {
    super(`No microphone: ${reason}`);
    this.name = 'MicrophoneUnavailableError';
  }
}
