/*
 * Builds the player over a stubbed global `Audio`, captures the element it constructs, and checks
 * that pitch keeping is switched on under whichever property name that element has.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryFileSystem } from '../storage/memory';
import { htmlAudioPlayer } from './web';

afterEach(() => vi.unstubAllGlobals());

/** The element the player makes, of a browser that names the pitch setting as given. */
function elementOf(pitchSetting: 'preservesPitch' | 'webkitPreservesPitch') {
  const made: Record<string, unknown>[] = [];
  vi.stubGlobal(
    'Audio',
    class {
      constructor() {
        // Present but false: the player's `in` test finds the name, and a later true can only be
        // the player's doing.
        Object.assign(this, { [pitchSetting]: false });
        made.push(this as unknown as Record<string, unknown>);
      }
      /**
       * The player attaches its handlers while being built, so the stub needs this method.
       */
      addEventListener() {}
    },
  );
  htmlAudioPlayer(memoryFileSystem());
  return made[0];
}

describe('the web audio player', () => {
  it.each([
    ['preservesPitch', 'preservesPitch'],
    ['only the older, prefixed webkitPreservesPitch', 'webkitPreservesPitch'],
  ] as const)('keeps the pitch at other speeds where the browser has %s', (_name, setting) => {
    expect(elementOf(setting)?.[setting]).toBe(true);
  });
});
