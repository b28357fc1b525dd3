/*
 * Runs RelicRowBloc, and the audio lookups of the relic it is built on, against in-memory storage,
 * HTTP and preferences. The platform is global, so a test installs its own through `setPlatform`
 * before it builds a row. `started` then records the states by class name, `settled` waits for the
 * check to end, and `downloaded` asks for the download and waits for it to end. The held-back
 * server keeps a download running for as long as a test needs to close a row or add another.
 */
import { describe, expect, it } from 'vitest';
import { Relic } from '../../../db/entities/relic';
import { RelicType } from '../../../db/entities/relic_type';
import type { HttpClient } from '../../../platform/http/contract';
import { type MemoryAnswer, memoryHttpClient } from '../../../platform/http/memory';
import { memoryPreferences } from '../../../platform/preferences/memory';
import { setPlatform } from '../../../platform/services';
import {
  type MemoryStorageOptions,
  memoryFileSystem,
  memoryStorageDirectories,
} from '../../../platform/storage/memory';
import { memoryPlatform } from '../../../platform/testing/memory_platform';
import { RelicRowBloc } from './relic_row_bloc';
import {
  RelicRowDownloadRequested,
  RelicRowExerciseSolved,
  RelicRowInitialized,
} from './relic_row_event';
import {
  RelicRowDownloaded,
  RelicRowDownloading,
  RelicRowNotDownloaded,
  type RelicRowState,
} from './relic_row_state';

const VOLUME = '/sdcard/verimo';
const URL = 'https://media.example/relics/r7.mp3';
const RECORDING = { status: 200, contentType: 'audio/mpeg', body: new Uint8Array([73, 68, 51, 4]) };
/**
 * The recording's address with its ending swapped for `.vtt`; a download is expected to ask for it
 * by itself.
 */
const CUES_URL = 'https://media.example/relics/r7.vtt';
const CUES = {
  status: 200,
  contentType: 'text/vtt',
  body: new TextEncoder().encode('WEBVTT\n\n00:00.300 --> 00:00.800\nمتن\n'),
};

/**
 * The fixed id matters to the last test, where the stored mark is the string "7".
 */
const relic = (audioFileUrl: string | undefined) =>
  new Relic({
    id: 7,
    relicType: RelicType.Bayan,
    content: 'متن',
    grade: 1,
    lesson: 2,
    audioFileUrl,
  });

type Setup = { answers?: Record<string, MemoryAnswer>; storage?: MemoryStorageOptions };

/**
 * A given `storage` replaces the default whole, so the case that passes only `failure` names no
 * volume.
 */
function setUp({ answers = {}, storage = { volumes: [VOLUME] } }: Setup = {}) {
  const fileSystem = memoryFileSystem();
  const http = memoryHttpClient(answers);
  setPlatform(
    memoryPlatform({
      fileSystem,
      storageDirectories: memoryStorageDirectories(storage),
      // The same client is handed out each time, so `http.requests` gathers the addresses asked
      // for by all rows of a test.
      createHttpClient: () => http,
    }),
  );
  return { fileSystem, http };
}

/** The requests for recordings, not for the word times asked for beside them. */
const recordingsAsked = (requests: readonly string[]) =>
  requests.filter((url) => !url.endsWith('.vtt'));

/** A server that holds every answer back until the test lets it go. */
function setUpHeldBack() {
  const requests: string[] = [];
  // The promise below runs its callback at once, so `release` already holds the real resolver when
  // it is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const client: HttpClient = {
    async get(url) {
      // Noted before the wait, so a request counts while its answer is still held back. After the
      // release, later requests are answered without waiting.
      requests.push(url);
      await released;
      return RECORDING;
    },
  };
  setPlatform(
    memoryPlatform({
      fileSystem: memoryFileSystem(),
      storageDirectories: memoryStorageDirectories({ volumes: [VOLUME] }),
      createHttpClient: () => client,
    }),
  );
  return { requests, release };
}

/**
 * Subscribes before sending the event so that the first change is caught. The returned array is
 * live: it goes on growing while the test runs.
 */
function started(bloc: RelicRowBloc): string[] {
  const states: string[] = [];
  bloc.subscribe((state: RelicRowState) => states.push(state.constructor.name));
  bloc.add(new RelicRowInitialized());
  return states;
}

/**
 * RelicRowNoStorage extends RelicRowNotDownloaded, so it counts as settled too.
 */
const settled = (bloc: RelicRowBloc) =>
  expect
    .poll(
      () => bloc.state instanceof RelicRowDownloaded || bloc.state instanceof RelicRowNotDownloaded,
    )
    .toBe(true);

/**
 * Adding the event moves a row with an address to RelicRowDownloading before `add` returns, so
 * this wait cannot end before the download has begun. It ends on success and failure alike, and at
 * once for a row without audio.
 */
async function downloaded(bloc: RelicRowBloc) {
  bloc.add(new RelicRowDownloadRequested());
  await expect.poll(() => bloc.state instanceof RelicRowDownloading).toBe(false);
}

describe('Relic audio operations', () => {
  // The name is all that follows the last "/", query and fragment included: `r7.mp3?v=2#start`
  // stays whole.
  it.each([
    ['a plain address', URL, 'r7.mp3'],
    ['an address ending in "/"', 'https://media.example/relics/', ''],
    ['an address without "/"', 'r7.mp3', 'r7.mp3'],
    ['an address with a query and fragment', `${URL}?v=2#start`, 'r7.mp3?v=2#start'],
    ['an empty address', '', undefined],
    ['no address', undefined, undefined],
  ])('names the file of %s', (_case, address, name) => {
    expect(relic(address).getAudioFileName()).toBe(name);
    // Only an undefined name means no audio, so an address ending in "/" still counts as having
    // some.
    expect(relic(address).hasAudio).toBe(name !== undefined);
  });

  it('finds the recording only once it is in "RelicAudios" under the storage root', async () => {
    const { fileSystem } = setUp();
    await expect(relic(URL).getAudioFilePath()).resolves.toBeUndefined();
    await fileSystem.writeFile(`${VOLUME}/RelicAudios/r7.mp3`, RECORDING.body);
    await expect(relic(URL).getAudioFilePath()).resolves.toBe(`${VOLUME}/RelicAudios/r7.mp3`);
  });
});

describe('RelicRowBloc', () => {
  it('reports a relic without audio as not downloaded, without touching the storage', async () => {
    const { fileSystem } = setUp();
    for (const address of [undefined, '']) {
      const bloc = new RelicRowBloc(relic(address));
      const states = started(bloc);
      await settled(bloc);
      // Asking for a download must change nothing here: the list keeps its single state, with
      // neither a check nor a download in it.
      await downloaded(bloc);
      expect(states).toEqual(['RelicRowNotDownloaded']);
    }
    // A directory made by the check or by the download request would show up in this set.
    expect([...fileSystem.directories]).toEqual(['']);
  });

  it('checks first, then shows a recording already on the device as downloaded', async () => {
    const { fileSystem } = setUp();
    await fileSystem.createDirectory(`${VOLUME}/RelicAudios`);
    await fileSystem.writeFile(`${VOLUME}/RelicAudios/r7.mp3`, RECORDING.body);
    const bloc = new RelicRowBloc(relic(URL));
    const states = started(bloc);
    await settled(bloc);
    expect(states).toEqual(['RelicRowChecking', 'RelicRowDownloaded']);
  });

  it('downloads a missing recording and its word times into "RelicAudios" and then shows it downloaded', async () => {
    const { fileSystem, http } = setUp({ answers: { [URL]: RECORDING, [CUES_URL]: CUES } });
    const bloc = new RelicRowBloc(relic(URL));
    const states = started(bloc);
    await settled(bloc);
    await downloaded(bloc);
    expect(states).toEqual([
      'RelicRowChecking',
      'RelicRowNotDownloaded',
      'RelicRowDownloading',
      'RelicRowDownloaded',
    ]);
    // The row's state does not tell whether the word times are stored yet, so both files are
    // waited for.
    await expect.poll(() => fileSystem.files.size).toBe(2);
    expect(http.requests.sort()).toEqual([URL, CUES_URL]);
    // The file system lists its keys without the leading slash that the paths were written with.
    expect([...fileSystem.files.keys()].sort()).toEqual([
      'sdcard/verimo/RelicAudios/r7.mp3',
      'sdcard/verimo/RelicAudios/r7.vtt',
    ]);
  });

  // Without any storage the row goes back to not downloaded and tells why.
  it.each([
    [
      'a failed request',
      { answers: { [URL]: { status: 503, body: undefined } } },
      URL,
      [URL],
      'RelicRowNotDownloaded',
    ],
    ['an address ending in "/"', {}, 'https://media.example/relics/', [], 'RelicRowNotDownloaded'],
    ['no storage', { storage: { volumes: [] } }, URL, [], 'RelicRowNoStorage'],
    [
      'a storage that keeps no files',
      { storage: { failure: new DOMException('none', 'NotSupportedError') } },
      URL,
      [],
      'RelicRowNoStorage',
    ],
  ] satisfies [string, Setup, string, string[], string][])(
    'goes back to not downloaded after %s',
    async (_case, setup, address, requests, last) => {
      const { fileSystem, http } = setUp(setup);
      const bloc = new RelicRowBloc(relic(address));
      const states = started(bloc);
      await settled(bloc);
      await downloaded(bloc);
      // Only the last three states are compared, which leaves out the check that comes before
      // them.
      expect(states.slice(-3)).toEqual(['RelicRowNotDownloaded', 'RelicRowDownloading', last]);
      // An address without a file name and both storage failures must stop the download before any
      // recording is asked for; only the 503 case reaches the server.
      expect(recordingsAsked(http.requests)).toEqual(requests);
      expect(fileSystem.files.size).toBe(0);
    },
  );

  it('lets a download run on after the row is closed, so a new row finds the file', async () => {
    setUp({ answers: { [URL]: RECORDING } });
    const bloc = new RelicRowBloc(relic(URL));
    started(bloc);
    await settled(bloc);
    bloc.add(new RelicRowDownloadRequested());
    await bloc.close();
    await expect.poll(() => relic(URL).getAudioFilePath()).toBe(`${VOLUME}/RelicAudios/r7.mp3`);
    // The closed row keeps the state it had, although the file has arrived by now.
    expect(bloc.state).toBeInstanceOf(RelicRowDownloading);
  });

  it('shows a download still running to a row made after the first was closed, to its end', async () => {
    const server = setUpHeldBack();
    const first = new RelicRowBloc(relic(URL));
    started(first);
    await settled(first);
    first.add(new RelicRowDownloadRequested());
    await first.close();

    const second = new RelicRowBloc(relic(URL));
    const states = started(second);
    // The new row goes straight to downloading, with no check first, because it finds the download
    // the closed row began.
    await expect.poll(() => states).toEqual(['RelicRowDownloading']);
    server.release();
    await expect.poll(() => states).toEqual(['RelicRowDownloading', 'RelicRowDownloaded']);
    expect(recordingsAsked(server.requests)).toEqual([URL]);
  });

  it('lets a second row asking for the same file join the running download', async () => {
    const server = setUpHeldBack();
    // Two relics whose addresses end in the same file name share the stored file.
    const rows = [URL, `https://mirror.example/r7.mp3`].map(
      (address) => new RelicRowBloc(relic(address)),
    );
    // Both rows finish their check before either asks, so the second joins through its own request
    // and not through its check.
    for (const row of rows) started(row);
    for (const row of rows) await settled(row);
    for (const row of rows) row.add(new RelicRowDownloadRequested());
    // Read without any wait in between: the state has to change within `add`.
    expect(rows.map((row) => row.state)).toEqual([
      new RelicRowDownloading(),
      new RelicRowDownloading(),
    ]);
    server.release();
    for (const row of rows) await expect.poll(() => row.state).toEqual(new RelicRowDownloaded());
    // The mirror's address is never asked for, since the first row's download already brings
    // `r7.mp3`.
    expect(recordingsAsked(server.requests)).toEqual([URL]);
  });

  it.each([
    ['stored', ['7'], true],
    ['refused by a full storage', undefined, false],
  ])(
    'after a solved exercise whose mark is %s, shows the mark: %s',
    async (_case, marks, shown) => {
      // Without marks the preferences are left as a refused write would leave them: the exercise
      // was solved but nothing is stored.
      setPlatform(
        memoryPlatform({ preferences: memoryPreferences(marks ? { VerimoIds: marks } : {}) }),
      );
      const row = relic(undefined);
      const bloc = new RelicRowBloc(row);
      started(bloc);
      await settled(bloc);
      bloc.add(new RelicRowExerciseSolved());
      // One turn of the event loop lets the handler finish reading the mark. Polling would not do,
      // as the refused case has no change to wait for.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The recording's state stays; only the mark is added.
      expect(bloc.state).toEqual(new RelicRowNotDownloaded(shown));
      // Reading `memorized` still throws on this relic, which shows that the bloc kept the mark in
      // its own state and did not write it to the relic.
      expect(() => row.memorized).toThrow();
    },
  );
});
