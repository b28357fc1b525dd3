/*
 * Runs `webAudioRecorder` against a faked browser. `browserRecording` and `browserRefusing`
 * replace the `MediaRecorder` and `navigator` globals, which the recorder reads when `start` is
 * called, so a test sets them up first and starts afterwards. The helper's `made` and `tracks`
 * arrays are shared with the test, which reads from them the format chosen and whether the
 * microphone was let go. The remaining cases sort the failures of getUserMedia into a missing
 * microphone and other errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MicrophoneUnavailableError, type RecordingTake } from './contract';
import { webAudioRecorder } from './web';

const supports =
  (...types: string[]) =>
  (type: string) =>
    types.includes(type);

/** A microphone's stream whose tracks tell whether they were stopped. */
function microphone() {
  const track = {
    stopped: false,
    stop() {
      track.stopped = true;
    },
  };
  const tracks = [track];
  // `getTracks` hands out the very array the test holds, so a stop made by the recorder shows in
  // the test's `tracks`.
  return { stream: { getTracks: () => tracks }, tracks };
}

/**
 * A browser that records the given types: its MediaRecorder hands over one chunk when stopped,
 * and remembers the type each recorder was made for (or throws on making one, when told to).
 */
function browserRecording(types: string[], { failToMake = false } = {}) {
  const made: string[] = [];
  const { stream, tracks } = microphone();
  class FakeMediaRecorder extends EventTarget {
    static isTypeSupported = (type: string) => types.includes(type);
    state: 'inactive' | 'recording' = 'inactive';
    readonly mimeType: string;
    constructor(_stream: unknown, options: { mimeType: string }) {
      super();
      // Thrown before the type is noted, and at a point where `start` already holds the stream and
      // has to release it.
      if (failToMake) throw new DOMException('no encoder', 'NotSupportedError');
      this.mimeType = options.mimeType;
      made.push(options.mimeType);
    }
    start() {
      this.state = 'recording';
    }
    stop() {
      this.state = 'inactive';
      const data = Object.assign(new Event('dataavailable'), {
        data: new Blob([new Uint8Array([1, 2])]),
      });
      // The chunk goes out before the stop event, because a take builds its bytes as soon as it
      // has seen the stop. Both dispatches run their listeners before `stop()` returns.
      this.dispatchEvent(data);
      this.dispatchEvent(new Event('stop'));
    }
  }
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => stream } });
  return { made, tracks };
}

describe('the recorder in each browser', () => {
  // The recorder's own order decides, not the browser's: Safari lists plain 'audio/mp4' first, yet
  // the type with its codec is expected, since it stands earlier in `FORMATS`.
  it.each([
    ['Chromium', ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4'], 'audio/webm;codecs=opus'],
    ['Firefox', ['audio/ogg;codecs=opus', 'audio/ogg'], 'audio/ogg;codecs=opus'],
    ['Safari', ['audio/mp4', 'audio/mp4;codecs=mp4a.40.2'], 'audio/mp4;codecs=mp4a.40.2'],
    ['an older Safari', ['audio/mp4'], 'audio/mp4'],
  ])('records in %s as %s', async (_browser, types, format) => {
    const { made } = browserRecording(types);
    const take = await webAudioRecorder.start();
    expect(made).toEqual([format]);
    expect(await take.stop()).toEqual({ bytes: new Uint8Array([1, 2]), mimeType: format });
  });

  it('refuses to start in a browser that records none of the formats', async () => {
    const { tracks } = browserRecording(['audio/wav']);
    await expect(webAudioRecorder.start()).rejects.toThrow('records no known audio format');
    // The format is settled before getUserMedia is called, so there is no stream to release.
    expect(tracks[0]?.stopped).toBe(false);
  });

  it.each([
    ['stopped', (take: RecordingTake) => take.stop()],
    ['cancelled', (take: RecordingTake) => void take.cancel()],
  ])('lets the microphone go once a take is %s', async (_how, end) => {
    const { tracks } = browserRecording(['audio/webm;codecs=opus']);
    const take = await webAudioRecorder.start();
    expect(tracks.every((track) => !track.stopped)).toBe(true);
    // `cancel` gives nothing to wait for; the tracks are stopped by then because the fake sends
    // its stop event synchronously.
    await end(take);
    expect(tracks.every((track) => track.stopped)).toBe(true);
  });

  it('lets the microphone go when no recorder can be made on it', async () => {
    const { tracks } = browserRecording(['audio/webm;codecs=opus'], { failToMake: true });
    await expect(webAudioRecorder.start()).rejects.toBeInstanceOf(DOMException);
    expect(tracks.every((track) => track.stopped)).toBe(true);
  });
});

/** A browser whose getUserMedia fails as `error` does. */
function browserRefusing(error: unknown) {
  // A plain object is enough, as getUserMedia rejects before a recorder would be made.
  vi.stubGlobal('MediaRecorder', { isTypeSupported: supports('audio/webm;codecs=opus') });
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.reject(error) } });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('webAudioRecorder', () => {
  it.each(['NotAllowedError', 'SecurityError', 'NotFoundError', 'OverconstrainedError'])(
    'takes %s for a microphone the user can grant or connect',
    async (name) => {
      browserRefusing(new DOMException('refused', name));
      await expect(webAudioRecorder.start()).rejects.toBeInstanceOf(MicrophoneUnavailableError);
    },
  );

  it('tells a microphone that is there but cannot be read from one that is missing', async () => {
    browserRefusing(new DOMException('busy', 'NotReadableError'));
    // Turns the rejection into a value, so that two checks can look at the same error.
    const failure = await webAudioRecorder.start().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DOMException);
    expect(failure).not.toBeInstanceOf(MicrophoneUnavailableError);
  });

  it('has no microphone where the browser offers no media devices', async () => {
    // Any format passes, so the failure can only come from the missing devices.
    vi.stubGlobal('MediaRecorder', { isTypeSupported: () => true });
    vi.stubGlobal('navigator', {});
    await expect(webAudioRecorder.start()).rejects.toBeInstanceOf(MicrophoneUnavailableError);
  });
});
