/*
 * Checks ListenBloc from tap to playback, with real HTTP requests to a local server but files in
 * memory and fake audio players. The folder in a relic's address picks how the server behaves:
 * answering, holding the recording back, or giving missing or foreign word times. Each test calls
 * `setUp` before it makes a bloc, because that installs the platform the bloc works on. The server
 * and its request log are shared by all tests, and the log is emptied before each one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Relic } from '../../../db/entities/relic';
import { RelicType } from '../../../db/entities/relic_type';
import { fakeAudioPlayers } from '../../../platform/audio/memory';
import { fetchHttpClient } from '../../../platform/http/web';
import { setPlatform } from '../../../platform/services';
import { memoryFileSystem, memoryStorageDirectories } from '../../../platform/storage/memory';
import { memoryPlatform } from '../../../platform/testing/memory_platform';
import { RelicRowBloc } from '../../relic_list/bloc/relic_row_bloc';
import {
  RelicRowDownloadRequested,
  RelicRowInitialized,
} from '../../relic_list/bloc/relic_row_event';
import { RelicRowDownloaded, RelicRowNotDownloaded } from '../../relic_list/bloc/relic_row_state';
import { type FindOwnRecording, ListenBloc } from './listen_bloc';
import {
  ListenInitialized,
  ListenPlayerClosed,
  ListenRequested,
  ListenStretchRequested,
  ListenVoiceChosen,
} from './listen_event';
import { ListenDownloading, ListenIdle, ListenPlaying, type ListenState } from './listen_state';

const VOLUME = '/sdcard/verimo';
/**
 * Each recording the server does deliver is named r7.mp3, whatever its folder, so a finished
 * download is expected at this one path.
 */
const STORED = `${VOLUME}/RelicAudios/r7.mp3`;
const STORED_CUES = `${VOLUME}/RelicAudios/r7.vtt`;
const OWN = `${VOLUME}/FamilyVoices/7.webm`;
const RECORDING = new TextEncoder().encode('ID3 a reading');
/** The word times of the relic's text, «متن بلند»: one cue per word. */
const CUES = 'WEBVTT\n\n00:00.300 --> 00:00.800\nمتن\n\n00:00.800 --> 00:01.450\nبلند\n';
/**
 * What `CUES` should parse to, in milliseconds: 00:00.800 becomes 800 and 00:01.450 becomes 1450.
 */
const WORDS = [
  { start: 300, end: 800, text: 'متن' },
  { start: 800, end: 1450, text: 'بلند' },
];

let server: Server;
let base: string;
/**
 * Paths asked of the server, in order of arrival. An empty list at the end of a test proves that
 * nothing was fetched.
 */
const requests: string[] = [];
/** Answers to /held.mp3 wait here until the test lets them go. */
let releaseHeld = () => {};

beforeAll(async () => {
  server = createServer((req, res) => {
    // Logged before the answer is chosen, so held and refused requests count too.
    requests.push(req.url ?? '');
    const answer = () => res.writeHead(200, { 'Content-Type': 'audio/mpeg' }).end(RECORDING);
    // /nocues/r7.mp3 is answered, but /nocues/r7.vtt matches no branch and ends in the 404 below.
    if (req.url === '/r7.mp3' || req.url === '/nocues/r7.mp3') answer();
    else if (req.url === '/held/r7.mp3') releaseHeld = answer;
    else if (req.url === '/r7.vtt' || req.url === '/held/r7.vtt')
      res.writeHead(200, { 'Content-Type': 'text/vtt' }).end(CUES);
    else if (req.url === '/other/r7.vtt')
      res.writeHead(200, { 'Content-Type': 'text/vtt' }).end(CUES.replace('بلند', 'کوتاه'));
    else if (req.url === '/other/r7.mp3') answer();
    else res.writeHead(404).end('Not found');
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and a kept-alive one could hold it up, so they are
  // cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place, because the server's handler pushes to this same array.
  requests.length = 0;
});

let players = fakeAudioPlayers();

/**
 * Installs a fresh platform with an empty file system and new fake players, and returns the file
 * system so that a test can fill or inspect it. The HTTP client is the real fetch one, so
 * downloads do reach the local server.
 */
function setUp() {
  const fileSystem = memoryFileSystem();
  players = fakeAudioPlayers();
  setPlatform(
    memoryPlatform({
      fileSystem,
      storageDirectories: memoryStorageDirectories({ volumes: [VOLUME] }),
      createHttpClient: () => fetchHttpClient(),
      createAudioPlayer: players.create,
    }),
  );
  return fileSystem;
}

/**
 * Puts the recording in place as if downloaded earlier, without a request. Leaving out `cues`
 * gives a reading stored without its word times.
 */
async function stored(fileSystem: ReturnType<typeof memoryFileSystem>, cues?: string) {
  await fileSystem.createDirectory(`${VOLUME}/RelicAudios`);
  await fileSystem.writeFile(STORED, RECORDING);
  if (cues !== undefined) await fileSystem.writeFile(STORED_CUES, new TextEncoder().encode(cues));
}

/**
 * Each call makes a new Relic with the same id, so a row and a listen bloc in one test share no
 * object. The content has to match the words in `CUES`, or the word times are not taken.
 */
const relic = (audioFileUrl: string | undefined) =>
  new Relic({
    id: 7,
    relicType: RelicType.Bayan,
    content: 'متن بلند',
    grade: 1,
    lesson: 2,
    audioFileUrl,
  });

const ownRecording =
  (path: string | undefined): FindOwnRecording =>
  async (relicId) =>
    relicId === 7 ? path : undefined;

/** The controller, started as the button starts it, and every state it goes through. */
function started(bloc: ListenBloc): ListenState[] {
  // Begins with the state the constructor set, and subscribes before the first event is added, so
  // that no change is missed.
  const states: ListenState[] = [bloc.state];
  bloc.subscribe((state) => states.push(state));
  bloc.add(new ListenInitialized());
  return states;
}

/** The kinds of states gone through, a repeat of the same kind (it learnt of a file) once. */
const kinds = (states: readonly ListenState[]) =>
  states
    .map((state) => state.constructor.name)
    .filter((kind, i, all) => i === 0 || all[i - 1] !== kind);

async function tapped(bloc: ListenBloc, states: readonly ListenState[]) {
  // The bloc is usually idle already when tapped. Without this count the old ListenIdle would end
  // the wait before the tap had any effect.
  const before = states.length;
  bloc.add(new ListenRequested());
  // Settled: playing, or back to waiting for a tap.
  await expect
    .poll(() => {
      const last = states.at(-1);
      return (
        states.length > before && (last instanceof ListenPlaying || last instanceof ListenIdle)
      );
    })
    .toBe(true);
}

describe('ListenBloc', () => {
  it('plays a stored recording at once, without a request, knowing its stored word times', async () => {
    const fileSystem = setUp();
    await stored(fileSystem, CUES);
    const bloc = new ListenBloc(relic(`${base}/r7.mp3`));
    const states = started(bloc);
    // Waits until the stored word times are read, so that the tap starts with both files known.
    await expect.poll(() => bloc.state.files.cues).toEqual(WORDS);
    await tapped(bloc, states);
    expect(kinds(states)).toEqual(['ListenIdle', 'ListenFinding', 'ListenPlaying']);
    expect(states.at(-1)).toStrictEqual(
      new ListenPlaying(STORED, { shipped: STORED, cues: WORDS }),
    );
    expect(requests).toEqual([]);
  });

  it("downloads a missing recording and its word times into the row's folder, showing it, then plays it; the row then offers play", async () => {
    const fileSystem = setUp();
    // The held address keeps the recording's answer back, so the downloading state lasts long
    // enough to be seen.
    const address = `${base}/held/r7.mp3`;
    const row = new RelicRowBloc(relic(address));
    row.add(new RelicRowInitialized());
    // The row must first have found the file missing; its later change to downloaded then comes
    // from the other bloc's download.
    await expect.poll(() => row.state).toBeInstanceOf(RelicRowNotDownloaded);
    const bloc = new ListenBloc(relic(address));
    const states = started(bloc);
    bloc.add(new ListenRequested());
    await expect.poll(() => bloc.state).toBeInstanceOf(ListenDownloading);
    bloc.add(new ListenRequested()); // a tap while downloading does nothing
    // `releaseHeld` does something only after the request has arrived. The handler logs the path
    // and sets it in one go, so seeing the path is enough.
    await expect.poll(() => requests).toContain('/held/r7.mp3');
    releaseHeld();
    await expect.poll(() => bloc.state).toBeInstanceOf(ListenPlaying);
    await expect.poll(() => bloc.state.files.cues).toEqual(WORDS);
    expect(bloc.state).toStrictEqual(new ListenPlaying(STORED, { shipped: STORED, cues: WORDS }));
    // The end of the download shows as ListenIdle before playing starts, hence the second one.
    expect(kinds(states)).toEqual([
      'ListenIdle',
      'ListenFinding',
      'ListenDownloading',
      'ListenIdle',
      'ListenPlaying',
    ]);
    await expect(relic(address).getAudioFilePath()).resolves.toBe(STORED);
    expect(new TextDecoder().decode(await fileSystem.readFile(STORED_CUES))).toBe(CUES);
    // Written under temporary names, then moved: nothing else is left in the folder.
    expect([...fileSystem.files.keys()].map((key) => `/${key}`).sort()).toEqual([
      STORED,
      STORED_CUES,
    ]);
    await expect.poll(() => row.state).toBeInstanceOf(RelicRowDownloaded);
    // One request for each file: neither the second tap nor the row started another download.
    expect(requests.sort()).toEqual(['/held/r7.mp3', '/held/r7.vtt']);
  });

  it('fetches the word times of a reading stored without them when it plays, and only then', async () => {
    const fileSystem = setUp();
    await stored(fileSystem);
    const bloc = new ListenBloc(relic(`${base}/r7.mp3`));
    const states = started(bloc);
    await expect.poll(() => bloc.state.files.shipped).toBe(STORED);
    // The recording is known to be stored and its word times to be missing, yet nothing is asked
    // for before the tap.
    expect(requests).toEqual([]);
    await tapped(bloc, states);
    expect(bloc.state).toBeInstanceOf(ListenPlaying);
    await expect.poll(() => bloc.state.files.cues).toEqual(WORDS);
    expect(requests).toEqual(['/r7.vtt']);
    await expect(fileSystem.fileExists(STORED_CUES)).resolves.toBe(true);
  });

  // The last column tells whether the word times file stays on disk: a failed download leaves
  // none, while one with the wrong words is stored but not used.
  it.each([
    ['that fail to download', 'nocues', false],
    ['that are not the words of the text', 'other', true],
  ])(
    'plays the reading, without word times, when its word times are ones %s',
    async (_case, folder, kept) => {
      const fileSystem = setUp();
      const bloc = new ListenBloc(relic(`${base}/${folder}/r7.mp3`));
      const states = started(bloc);
      await tapped(bloc, states);
      expect(bloc.state).toBeInstanceOf(ListenPlaying);
      await expect.poll(() => requests).toContain(`/${folder}/r7.vtt`);
      // Word times that never come cannot be polled for, so this gives a wrongly accepted answer
      // time to show up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(bloc.state).toStrictEqual(new ListenPlaying(STORED, { shipped: STORED }));
      await expect(fileSystem.fileExists(STORED_CUES)).resolves.toBe(kept);
    },
  );

  it('goes back to waiting for a tap after a failed download, with nothing written', async () => {
    const fileSystem = setUp();
    const bloc = new ListenBloc(relic(`${base}/gone.mp3`));
    const states = started(bloc);
    await tapped(bloc, states);
    expect(kinds(states)).toEqual([
      'ListenIdle',
      'ListenFinding',
      'ListenDownloading',
      'ListenIdle',
    ]);
    // No word times are asked for beside a reading that could not be had.
    expect(requests).toEqual(['/gone.mp3']);
    // Not even a file under a temporary name is left behind.
    expect(fileSystem.files.size).toBe(0);
  });

  it('shows a download the row started, without playing it when it ends', async () => {
    setUp();
    const address = `${base}/held/r7.mp3`;
    const bloc = new ListenBloc(relic(address));
    const states = started(bloc);
    const row = new RelicRowBloc(relic(address));
    row.add(new RelicRowInitialized());
    await expect.poll(() => row.state).toBeInstanceOf(RelicRowNotDownloaded);
    row.add(new RelicRowDownloadRequested());
    await expect.poll(() => bloc.state).toBeInstanceOf(ListenDownloading);
    await expect.poll(() => requests).toContain('/held/r7.mp3');
    releaseHeld();
    await expect.poll(() => row.state).toBeInstanceOf(RelicRowDownloaded);
    await expect.poll(() => bloc.state.files.shipped).toBe(STORED);
    // There is no ListenFinding, which comes from a tap, and the end of the row's download leads
    // to ListenIdle instead of playing.
    expect(kinds(states)).toEqual(['ListenIdle', 'ListenDownloading', 'ListenIdle']);
    expect(requests.sort()).toEqual(['/held/r7.mp3', '/held/r7.vtt']);
  });

  // Rows hold only paths, because the table is built before `beforeAll` has set `base`; the full
  // address is put together inside the test.
  it.each([
    ['a text with a stored address', `/r7.mp3`],
    ['a text without an address', undefined],
  ])("plays the family's own recording of %s instead, without a request", async (_case, path) => {
    setUp();
    const bloc = new ListenBloc(
      relic(path === undefined ? undefined : `${base}${path}`),
      ownRecording(OWN),
    );
    const states = started(bloc);
    await expect.poll(() => bloc.state.files.own).toBe(OWN);
    await tapped(bloc, states);
    expect(states.at(-1)).toMatchObject({ filePath: OWN, voice: 'own' });
    expect(requests).toEqual([]);
  });

  it("changes between the family's voice and the app's, downloading the app's the first time", async () => {
    setUp();
    const bloc = new ListenBloc(relic(`${base}/r7.mp3`), ownRecording(OWN));
    const states = started(bloc);
    await expect.poll(() => bloc.state.files.own).toBe(OWN);
    await tapped(bloc, states);
    expect(bloc.state).toMatchObject({ filePath: OWN, voice: 'own' });
    bloc.add(new ListenVoiceChosen('shipped'));
    await expect.poll(() => bloc.state).toMatchObject({ filePath: STORED, voice: 'shipped' });
    bloc.add(new ListenVoiceChosen('own'));
    await expect.poll(() => bloc.state).toMatchObject({ filePath: OWN, voice: 'own' });
    bloc.add(new ListenVoiceChosen('shipped'));
    await expect.poll(() => bloc.state).toMatchObject({ filePath: STORED, voice: 'shipped' });
    // Two changes to the app's voice make one recording request, since the second finds the stored
    // file. Only .mp3 paths are counted, as word times are requested separately.
    expect(requests.filter((url) => url.endsWith('.mp3'))).toEqual(['/r7.mp3']);
  });

  it.each([
    ['none', ownRecording(undefined)],
    [
      'a lookup that fails',
      async () => {
        throw new Error('no store');
      },
    ],
  ] satisfies [string, FindOwnRecording][])(
    'offers nothing for a text without a recording and with %s of their own',
    async (_case, own) => {
      setUp();
      // No change of state marks the end of the lookup here, so the test counts calls to know when
      // it has been made.
      let asked = 0;
      const bloc = new ListenBloc(relic(undefined), (relicId) => {
        asked += 1;
        return own(relicId);
      });
      const states = started(bloc);
      bloc.add(new ListenRequested());
      await expect.poll(() => asked).toBe(1);
      // What is left of the answer runs in microtasks, all done before the next task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(kinds(states)).toEqual(['ListenUnavailable']);
      expect(requests).toEqual([]);
    },
  );

  it('says a stretch of the stored reading alone, on a player of its own, and stops at its end', async () => {
    const fileSystem = setUp();
    await stored(fileSystem, CUES);
    const bloc = new ListenBloc(relic(`${base}/r7.mp3`));
    started(bloc);
    // A stretch is said only from a stored file, so the bloc must know its path before the
    // request.
    await expect.poll(() => bloc.state.files.shipped).toBe(STORED);
    bloc.add(new ListenStretchRequested(800, 1450));
    await expect
      .poll(() => players.created[0]?.log)
      .toEqual([`setSource ${STORED} audio/mp3`, 'pause', 'seek 800', 'resume']);
    // The stretch from 800 to 1450 lasts 650 ms, and the longer timeout leaves room for it on a
    // slow machine. This pause is the fifth log entry, so the next stretch begins at index 5.
    await expect.poll(() => players.created[0]?.log.at(-1), { timeout: 2000 }).toBe('pause');
    bloc.add(new ListenStretchRequested(300, 800));
    await expect
      .poll(() => players.created[0]?.log.slice(5, 8))
      .toEqual(['pause', 'seek 300', 'resume']);
    // The second stretch seeks on the same player without setting the source again; closing the
    // bloc then disposes of it.
    expect(players.created).toHaveLength(1);
    await bloc.close();
    expect(players.created[0]?.disposed).toBe(true);
    expect(requests).toEqual([]);
  });

  it('says nothing of a reading not stored yet, and downloads nothing for it', async () => {
    setUp();
    const bloc = new ListenBloc(relic(`${base}/r7.mp3`));
    started(bloc);
    await expect.poll(() => bloc.state).toBeInstanceOf(ListenIdle);
    bloc.add(new ListenStretchRequested(300, 800));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(players.created).toHaveLength(0);
    expect(requests).toEqual([]);
  });

  it('fetches nothing when the exercise is left while it looks for a recording', async () => {
    const fileSystem = setUp();
    // Keeps the lookup open until the test answers it, so that the bloc can be closed in the
    // middle of ListenRequested.
    let answer: (path: string | undefined) => void = () => {};
    const bloc = new ListenBloc(
      relic(`${base}/r7.mp3`),
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    started(bloc);
    await expect.poll(() => bloc.state).toBeInstanceOf(ListenIdle);
    bloc.add(new ListenRequested());
    await bloc.close();
    // No recording of their own would normally lead on to downloading the app's; after the close,
    // the answer must start nothing.
    answer(undefined);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests).toEqual([]);
    await expect(fileSystem.fileExists(STORED)).resolves.toBe(false);
  });

  it('plays again from its file once its player has gone, fetching nothing more', async () => {
    setUp();
    const bloc = new ListenBloc(relic(`${base}/r7.mp3`));
    const states = started(bloc);
    await tapped(bloc, states);
    expect(bloc.state).toBeInstanceOf(ListenPlaying);
    bloc.add(new ListenPlayerClosed());
    await expect.poll(() => bloc.state).toBeInstanceOf(ListenIdle);
    await tapped(bloc, states);
    // Only the last four kinds matter: the second tap goes from finding straight to playing, with
    // no ListenDownloading between.
    expect(kinds(states).slice(-4)).toEqual([
      'ListenPlaying',
      'ListenIdle',
      'ListenFinding',
      'ListenPlaying',
    ]);
    expect(requests.filter((url) => url.endsWith('.mp3'))).toEqual(['/r7.mp3']);
  });
});
