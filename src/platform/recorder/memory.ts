/**
 * A fake recorder for tests: a take gives the bytes it was told to, in the media type it was told
 * to; a microphone refused or a broken recorder fails as the real one does. Keeps a log.
 */
import { type AudioRecorder, MicrophoneUnavailableError, type RecordedAudio } from './contract';

export type FakeRecorderOptions = {
  /** What every take gives. */
  audio?: RecordedAudio;
  /** Starting fails as when there is no microphone or the user refused it. */
  noMicrophone?: boolean;
  /** Starting fails with this error, as a broken recorder does. */
  failure?: Error;
};

export type FakeAudioRecorder = AudioRecorder & {
  /** "start", "stop", "cancel" in order. */
  readonly log: string[];
  /** Whether a take holds the microphone now. */
  readonly recording: boolean;
};

export const FAKE_RECORDING: RecordedAudio = {
  bytes: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]),
  mimeType: 'audio/webm;codecs=opus',
};

export function fakeAudioRecorder(options: FakeRecorderOptions = {}): FakeAudioRecorder {
  const log: string[] = [];
  let recording = false;
  return {
    log,
    get recording() {
      return recording;
    },
    start: async () => {
      log.push('start');
      if (options.noMicrophone) throw new MicrophoneUnavailableError('NotAllowedError');
      if (options.failure) throw options.failure;
      recording = true;
      return {
        stop: async () => {
          log.push('stop');
          recording = false;
          return options.audio ?? FAKE_RECORDING;
        },
        cancel: () => {
          log.push('cancel');
          recording = false;
        },
      };
    },
  };
}
