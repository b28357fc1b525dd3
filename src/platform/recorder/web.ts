/**
 * The recorder over getUserMedia and MediaRecorder. Opus where the browser records it (WebM in
 * Chromium, Ogg in Firefox), AAC in MP4 on Safari, which records nothing else.
 */
import { type AudioRecorder, MicrophoneUnavailableError, type RecordingTake } from './contract';

/** In the order of preference: Opus is small and clear for speech. */
const FORMATS = [
  'audio/webm;codecs=opus',
  'audio/ogg;codecs=opus',
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
] as const;

/** Enough for a clear voice: three minutes take about a megabyte. */
const BITS_PER_SECOND = 48_000;

/** The first format the browser records, or absent when it records none of them. */
function recordingFormat(isTypeSupported: (type: string) => boolean): string | undefined {
  return FORMATS.find((type) => isTypeSupported(type));
}

/** What getUserMedia says when there is no microphone to be had, rather than a broken one. */
const NO_MICROPHONE = new Set([
  'NotAllowedError',
  'SecurityError',
  'NotFoundError',
  'OverconstrainedError',
]);

export const webAudioRecorder = {
  start: async () => {
    if (typeof MediaRecorder === 'undefined') throw new Error('This browser cannot record.');
    const format = recordingFormat((type) => MediaRecorder.isTypeSupported(type));
    if (format === undefined) throw new Error('This browser records no known audio format.');
    // Outside a secure context, or where the browser offers no devices, there is no microphone.
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
      throw new MicrophoneUnavailableError('no media devices');
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (error) {
      if (error instanceof DOMException && NO_MICROPHONE.has(error.name)) {
        throw new MicrophoneUnavailableError(error.message || error.name);
      }
      throw error;
    }
    try {
      return take(
        new MediaRecorder(stream, { mimeType: format, audioBitsPerSecond: BITS_PER_SECOND }),
        stream,
        format,
      );
    } catch (error) {
      release(stream);
      throw error;
    }
  },
} satisfies AudioRecorder;

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function take(recorder: MediaRecorder, stream: MediaStream, format: string): RecordingTake {
  const chunks: Blob[] = [];
  let failure: unknown;
  recorder.addEventListener('dataavailable', (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  });
  recorder.addEventListener('error', (event) => {
    // Safe: browsers fire an ErrorEvent here (its `error` a DOMException); the lib types say Event.
    failure = (event as ErrorEvent).error ?? new Error('The recording failed.');
  });
  const stopped = new Promise<void>((resolve) => {
    recorder.addEventListener('stop', () => {
      release(stream);
      resolve();
    });
  });
  recorder.start();
  const end = () => {
    if (recorder.state !== 'inactive') recorder.stop();
  };
  return {
    stop: async () => {
      end();
      await stopped;
      if (failure !== undefined) throw failure;
      const mimeType = recorder.mimeType || format;
      const blob = new Blob(chunks, { type: mimeType });
      return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType };
    },
    cancel: () => {
      end();
      chunks.length = 0;
    },
  };
}
