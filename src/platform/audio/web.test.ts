/*
 * Checks the HTML audio player against fake `Audio` classes, so no real media is decoded. The
 * pitch tests build a player and look at the element it made. The stored-file tests also replace
 * the object URL functions, then follow one source from path to blob URL to release. Fakes must be
 * installed before the player is built, because it creates its element at once.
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
        // Only the named property exists on the element, so the player's `in` check takes a
        // different branch in each case. Starting from false shows that the player set it.
        Object.assign(this, { [pitchSetting]: false });
        made.push(this as unknown as Record<string, unknown>);
      }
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

/**
 * A browser whose audio element knows every source's length at once, and whose object URLs are
 * counted: `live` holds those made and not yet revoked.
 */
function browserPlaying() {
  const elements: FakeAudio[] = [];
  class FakeAudio extends EventTarget {
    src = '';
    loop = false;
    preservesPitch = false;
    constructor() {
      super();
      elements.push(this);
    }
    load() {
      // `setSource` waits for this event; without it the promise would stay pending. The microtask
      // delivers it after `load()` has returned, as a browser does.
      if (this.src !== '') queueMicrotask(() => this.dispatchEvent(new Event('loadedmetadata')));
    }
    pause() {}
    removeAttribute(name: string) {
      if (name === 'src') this.src = '';
    }
  }
  vi.stubGlobal('Audio', FakeAudio);
  const live = new Set<string>();
  let made = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // The count starts again with each call, so the first file set in a test gets `blob:verimo/1`
    // and the second `blob:verimo/2`.
    const url = `blob:verimo/${++made}`;
    live.add(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void live.delete(url));
  return { elements, live };
}

describe('the web audio player with stored files', () => {
  // The URL spies replace methods on the existing `URL`, which `unstubAllGlobals` does not put
  // back.
  afterEach(() => vi.restoreAllMocks());

  async function playerWithFiles(...paths: string[]) {
    const fileSystem = memoryFileSystem();
    await fileSystem.createDirectory('/v/RelicAudios');
    for (const path of paths) await fileSystem.writeFile(path, new Uint8Array([73, 68, 51]));
    const browser = browserPlaying();
    return { player: htmlAudioPlayer(fileSystem), ...browser };
  }

  it('plays a stored file from an object URL, and lets the last go when the next is set', async () => {
    const { player, elements, live } = await playerWithFiles(
      '/v/RelicAudios/1.mp3',
      '/v/RelicAudios/2.mp3',
    );
    await player.setSource('/v/RelicAudios/1.mp3', 'audio/mpeg');
    expect([...live]).toEqual(['blob:verimo/1']);
    expect(elements[0]?.src).toBe('blob:verimo/1');
    await player.setSource('/v/RelicAudios/2.mp3', 'audio/mpeg');
    expect([...live]).toEqual(['blob:verimo/2']);
    // Still element 0: the player changes the source of its one element.
    expect(elements[0]?.src).toBe('blob:verimo/2');
  });

  it('plays a web address as it is, without an object URL', async () => {
    const { player, elements, live } = await playerWithFiles();
    await player.setSource('https://media.example/a.mp3', 'audio/mpeg');
    expect(elements[0]?.src).toBe('https://media.example/a.mp3');
    expect(live.size).toBe(0);
  });

  it('lets its object URL and its element go when disposed, and says so last', async () => {
    const { player, elements, live } = await playerWithFiles('/v/RelicAudios/1.mp3');
    const states: string[] = [];
    player.onPlayerStateChanged.listen((state) => states.push(state));
    await player.setSource('/v/RelicAudios/1.mp3', 'audio/mpeg');
    await player.dispose();
    expect(live.size).toBe(0);
    expect(elements[0]?.src).toBe('');
    // `stopped` comes from the finished `setSource`. `disposed` arrives because the player reports
    // it before closing its streams.
    expect(states).toEqual(['stopped', 'disposed']);
  });
});
