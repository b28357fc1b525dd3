import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Relic } from '../../../db/entities/relic';
import { RelicType } from '../../../db/entities/relic_type';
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
import { ListenInitialized, ListenPlayerClosed, ListenRequested } from './listen_event';
import { ListenDownloading, ListenIdle, ListenPlaying, type ListenState } from './listen_state';

const VOLUME = '/sdcard/verimo';
const STORED = `${VOLUME}/RelicAudios/r7.mp3`;
const OWN = `${VOLUME}/FamilyVoices/7.webm`;
const RECORDING = new TextEncoder().encode('ID3 a reading');

let server: Server;
let base: string;
const requests: string[] = [];
/** Answers to /held.mp3 wait here until the test lets them go. */
let releaseHeld = () => {};

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '');
    const answer = () => res.writeHead(200, { 'Content-Type': 'audio/mpeg' }).end(RECORDING);
    if (req.url === '/r7.mp3') answer();
    else if (req.url === '/held/r7.mp3') releaseHeld = answer;
    else res.writeHead(404).end('Not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests.length = 0;
});

function setUp() {
  const fileSystem = memoryFileSystem();
  setPlatform(
    memoryPlatform({
      fileSystem,
      storageDirectories: memoryStorageDirectories({ volumes: [VOLUME] }),
      createHttpClient: () => fetchHttpClient(),
    }),
  );
  return fileSystem;
}

const relic = (audioFileUrl: string | undefined) =>
  new Relic({
    id: 7,
    relicType: RelicType.Bayan,
    content: 'متن',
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
  const states: ListenState[] = [bloc.state];
  bloc.subscribe((state) => states.push(state));
  bloc.add(new ListenInitialized());
  return states;
}

const kinds = (states: readonly ListenState[]) => states.map((state) => state.constructor.name);

async function tapped(bloc: ListenBloc, states: readonly ListenState[]) {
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
  it('plays a stored recording at once, without a request', async () => {
    const fileSystem = setUp();
    await fileSystem.createDirectory(`${VOLUME}/RelicAudios`);
    await fileSystem.writeFile(STORED, RECORDING);
    const bloc = new ListenBloc(relic(`${base}/r7.mp3`));
    const states = started(bloc);
    await tapped(bloc, states);
    expect(kinds(states)).toEqual(['ListenIdle', 'ListenFinding', 'ListenPlaying']);
    expect(states.at(-1)).toStrictEqual(new ListenPlaying(STORED));
    expect(requests).toEqual([]);
  });

  it("downloads a missing recording into the row's folder and file, showing it, then plays it; the row then offers play", async () => {
    setUp();
    const address = `${base}/held/r7.mp3`;
    const row = new RelicRowBloc(relic(address));
    row.add(new RelicRowInitialized());
    await expect.poll(() => row.state).toBeInstanceOf(RelicRowNotDownloaded);

    const bloc = new ListenBloc(relic(address));
    const states = started(bloc);
    bloc.add(new ListenRequested());
    await expect.poll(() => bloc.state).toBeInstanceOf(ListenDownloading);
    bloc.add(new ListenRequested()); // a tap while downloading does nothing
    await expect.poll(() => requests).toEqual(['/held/r7.mp3']);
    releaseHeld();
    await expect.poll(() => bloc.state).toStrictEqual(new ListenPlaying(STORED));
    expect(kinds(states)).toEqual([
      'ListenIdle',
      'ListenFinding',
      'ListenDownloading',
      'ListenIdle',
      'ListenPlaying',
    ]);
    await expect(relic(address).getAudioFilePath()).resolves.toBe(STORED);
    await expect.poll(() => row.state).toBeInstanceOf(RelicRowDownloaded);
    expect(requests).toEqual(['/held/r7.mp3']);
  });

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
    expect(requests).toEqual(['/gone.mp3']);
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
    await expect.poll(() => requests).toEqual(['/held/r7.mp3']);
    releaseHeld();
    await expect.poll(() => row.state).toBeInstanceOf(RelicRowDownloaded);
    expect(kinds(states)).toEqual(['ListenIdle', 'ListenDownloading', 'ListenIdle']);
    expect(requests).toEqual(['/held/r7.mp3']);
  });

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
    await expect.poll(() => bloc.state).toBeInstanceOf(ListenIdle);
    await tapped(bloc, states);
    expect(states.at(-1)).toStrictEqual(new ListenPlaying(OWN));
    expect(requests).toEqual([]);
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

  it('fetches nothing when the exercise is left while it looks for a recording', async () => {
    const fileSystem = setUp();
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
    answer(undefined);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests).toEqual([]);
    await expect(fileSystem.fileExists(STORED)).resolves.toBe(false);
  });

  it('plays again from its file once the sheet has gone, fetching nothing more', async () => {
    setUp();
    const bloc = new ListenBloc(relic(`${base}/r7.mp3`));
    const states = started(bloc);
    await tapped(bloc, states);
    expect(bloc.state).toStrictEqual(new ListenPlaying(STORED));
    bloc.add(new ListenPlayerClosed());
    await expect.poll(() => bloc.state).toBeInstanceOf(ListenIdle);
    await tapped(bloc, states);
    expect(kinds(states).slice(-4)).toEqual([
      'ListenPlaying',
      'ListenIdle',
      'ListenFinding',
      'ListenPlaying',
    ]);
    expect(requests).toEqual(['/r7.mp3']);
  });
});
