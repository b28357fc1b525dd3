/*
 * Checks which recording format is picked and how a failed start is reported, without a real
 * browser. The format choice receives its support check as a plain function, while the start is
 * driven through stubbed MediaRecorder and navigator globals. Those stubs would outlive a test, so
 * they are removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MicrophoneUnavailableError } from './contract';
import { recordingFormat, webAudioRecorder } from './web';

/**
 * Compares whole strings, so a browser listing only 'audio/mp4' does not accept
 * 'audio/mp4;codecs=mp4a.40.2'; the older Safari row relies on this to reach the last format.
 */
const supports =
  (...types: string[]) =>
  (type: string) =>
    types.includes(type);

describe('recordingFormat', () => {
  it.each([
    [
      'Chromium',
      supports('audio/webm;codecs=opus', 'audio/webm', 'audio/mp4'),
      'audio/webm;codecs=opus',
    ],
    ['Firefox', supports('audio/ogg;codecs=opus', 'audio/ogg'), 'audio/ogg;codecs=opus'],
    ['Safari', supports('audio/mp4', 'audio/mp4;codecs=mp4a.40.2'), 'audio/mp4;codecs=mp4a.40.2'],
    ['an older Safari', supports('audio/mp4'), 'audio/mp4'],
    ['a browser that records none of them', supports('audio/wav'), undefined],
  ])('picks for %s', (_browser, isTypeSupported, format) => {
    expect(recordingFormat(isTypeSupported)).toBe(format);
  });
});

/** A browser whose getUserMedia fails as `error` does. */
function browserRefusing(error: unknown) {
  // The start looks for MediaRecorder and a supported format before it asks for the microphone, so
  // both must be there for getUserMedia to be reached and reject.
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
    const failure = await webAudioRecorder.start().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DOMException);
    expect(failure).not.toBeInstanceOf(MicrophoneUnavailableError);
  });

  it('has no microphone where the browser offers no media devices', async () => {
    vi.stubGlobal('MediaRecorder', { isTypeSupported: () => true });
    vi.stubGlobal('navigator', {});
    await expect(webAudioRecorder.start()).rejects.toBeInstanceOf(MicrophoneUnavailableError);
  });
});
