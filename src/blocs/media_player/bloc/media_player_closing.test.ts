// @vitest-environment jsdom
/**
 * The player controller over the real web audio player, closed while it is still setting up:
 * nothing may play afterwards, and no blob URL of a file may be left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../../core/errors';
import { PLAYBACK_SPEED } from '../../../db/storage_schema';
import { htmlAudioPlayer } from '../../../platform/audio/web';
import type { PreferencesStore } from '../../../platform/preferences/contract';
import { memoryPreferences } from '../../../platform/preferences/memory';
import { setPlatform } from '../../../platform/services';
import { memoryFileSystem } from '../../../platform/storage/memory';
import { memoryPlatform } from '../../../platform/testing/memory_platform';
import { MediaPlayerBloc } from './media_player_bloc';
import { MediaPlayerSourceChanged } from './media_player_event';

const SHIPPED = '/storage/RelicAudios/r1.mp3';
const MINE = '/storage/OwnRecordings/1.webm';

/** A promise the test lets go of when it chooses. */
function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let liveUrls: Set<string>;
let playedAfterClose: number;
let closed: boolean;

beforeEach(() => {
  liveUrls = new Set();
  playedAfterClose = 0;
  closed = false;
  let made = 0;
  // jsdom keeps no blobs and plays no media: the element's loading and playing are stood in for.
  vi.stubGlobal('URL', {
    ...URL,
    createObjectURL: () => {
      const url = `blob:test/${++made}`;
      liveUrls.add(url);
      return url;
    },
    revokeObjectURL: (url: string) => liveUrls.delete(url),
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    if (this.hasAttribute('src')) setTimeout(() => this.dispatchEvent(new Event('loadedmetadata')));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {
    if (closed) playedAfterClose++;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setErrorReporter((error) => {
    throw error;
  });
});

/** The reads of the saved speed and of the stored files, each waiting until the test opens it. */
type Held = { speedRead: ReturnType<typeof gate>; fileRead: ReturnType<typeof gate> };

async function playerWithHeldReads(): Promise<{ bloc: MediaPlayerBloc; held: Held }> {
  const held: Held = { speedRead: gate(), fileRead: gate() };
  const fileSystem = memoryFileSystem();
  for (const path of [SHIPPED, MINE]) {
    await fileSystem.createDirectory(path.slice(0, path.lastIndexOf('/')));
    await fileSystem.writeFile(path, new Uint8Array([0x49, 0x44, 0x33]));
  }
  const readFile = fileSystem.readFile;
  fileSystem.readFile = async (path) => {
    await held.fileRead.opened;
    return readFile(path);
  };
  const stored = memoryPreferences({ [PLAYBACK_SPEED.name]: ['0.75'] });
  const preferences: PreferencesStore = {
    ...stored,
    getStringList: async (key) => {
      await held.speedRead.opened;
      return stored.getStringList(key);
    },
  };
  setPlatform(
    memoryPlatform({
      fileSystem,
      preferences,
      createAudioPlayer: () => htmlAudioPlayer(fileSystem),
    }),
  );
  return { bloc: new MediaPlayerBloc(SHIPPED), held };
}

/** Closes the controller, then lets every read go on, and waits until they have. */
async function closeThenRead(bloc: MediaPlayerBloc, held: Held) {
  closed = true;
  const closing = bloc.close();
  held.speedRead.open();
  held.fileRead.open();
  await closing;
  await settle();
  await settle();
}

const played = () => vi.mocked(HTMLMediaElement.prototype.play).mock.calls.length;

describe('the player closed while it sets up', () => {
  it.each([
    ['reads the saved speed', async () => {}],
    [
      'reads the stored file',
      async (held: Held) => {
        held.speedRead.open();
        await settle();
      },
    ],
  ])('plays nothing and keeps no blob URL when it closes as it %s', async (_case, reach) => {
    const { bloc, held } = await playerWithHeldReads();
    await reach(held);
    await closeThenRead(bloc, held);
    expect(playedAfterClose).toBe(0);
    expect([...liveUrls]).toEqual([]);
  });

  it.each([
    ['the own recording', [MINE]],
    ['the shipped one', [MINE, SHIPPED]],
  ])(
    'plays nothing and keeps no blob URL when it closes as it changes to %s',
    async (_case, changes) => {
      const { bloc, held } = await playerWithHeldReads();
      held.speedRead.open();
      held.fileRead.open();
      await vi.waitFor(() => expect(played()).toBe(1));
      for (const [index, path] of changes.entries()) {
        const last = index === changes.length - 1;
        // The last change's file is still being read when the sheet goes.
        if (last) held.fileRead = gate();
        bloc.add(new MediaPlayerSourceChanged(path, true));
        if (!last) await vi.waitFor(() => expect(played()).toBe(2 + index));
      }
      await settle();
      await closeThenRead(bloc, held);
      expect(playedAfterClose).toBe(0);
      expect([...liveUrls]).toEqual([]);
    },
  );
});
