/*
 * Follows one anthem's row through checking, downloading and playing, on an in-memory file system
 * with two storage volumes and an HTTP client that records its requests. `setUp` installs a fresh
 * platform, so it comes before the bloc is made; `run` then subscribes and starts the bloc, and
 * `idle` waits until it rests. The tests compare the states in order, and some also the files
 * written or the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { Anthem } from '../../../db/entities/anthem';
import { memoryHttpClient } from '../../../platform/http/memory';
import { setPlatform } from '../../../platform/services';
import { memoryFileSystem, memoryStorageDirectories } from '../../../platform/storage/memory';
import { memoryPlatform } from '../../../platform/testing/memory_platform';
import { AnthemRowBloc } from './anthem_row_bloc';
import {
  AnthemRowDownloadRequested,
  AnthemRowInitialized,
  AnthemRowPlayerClosed,
} from './anthem_row_event';
import {
  AnthemRowChecking,
  AnthemRowDownloading,
  AnthemRowInitial,
  type AnthemRowState,
} from './anthem_row_state';

const VOLUMES = ['/internal/verimo', '/card/verimo'];
const URL = 'https://media.example/anthems/a1.mp3';

const anthem = (fileName = 'anthem-01.mp3') =>
  new Anthem({ id: 1, fileName, title: 'سرود 1', downloadUrl: URL });

/**
 * `status` is what the server answers for the anthem's address. The file system and client are
 * handed back so a test can place files beforehand and look at the traffic afterwards.
 */
function setUp(status = 200) {
  const fileSystem = memoryFileSystem();
  // The head of an MP3 file: an ID3 tag.
  const recording = new Uint8Array([0x49, 0x44, 0x33, 4, 0]);
  const http = memoryHttpClient({ [URL]: { status, contentType: 'audio/mpeg', body: recording } });
  setPlatform(
    memoryPlatform({
      fileSystem,
      storageDirectories: memoryStorageDirectories({ volumes: VOLUMES }),
      createHttpClient: () => http,
    }),
  );
  return { fileSystem, http };
}

/**
 * Subscribes before the first event, so the checking state is recorded too.
 */
function run(bloc: AnthemRowBloc): string[] {
  const states: string[] = [];
  bloc.subscribe((state: AnthemRowState) => states.push(state.constructor.name));
  bloc.add(new AnthemRowInitialized());
  return states;
}

/**
 * The initial state counts as busy as well, so a wait begun right after `run` does not end before
 * the bloc has started.
 */
const idle = (bloc: AnthemRowBloc) =>
  expect
    .poll(() =>
      [AnthemRowInitial, AnthemRowChecking, AnthemRowDownloading].some(
        (kind) => bloc.state instanceof kind,
      ),
    )
    .toBe(false);

describe('AnthemRowBloc', () => {
  it('finds a file already in "Anthems" on the second volume and offers to play it', async () => {
    const { fileSystem, http } = setUp();
    await fileSystem.createDirectory('/card/verimo/Anthems');
    await fileSystem.writeFile('/card/verimo/Anthems/anthem-01.mp3', new Uint8Array([9]));
    const bloc = new AnthemRowBloc(anthem());
    const states = run(bloc);
    await idle(bloc);
    expect(states).toEqual(['AnthemRowChecking', 'AnthemRowDownloaded']);
    // The file was found on disk, so nothing was fetched.
    expect(http.requests).toEqual([]);
  });

  it.each([
    [200, 'AnthemRowDownloaded', ['card/verimo/Anthems/anthem-01.mp3']],
    [404, 'AnthemRowNotDownloaded', []],
  ])('after a download answered %d shows %s', async (status, last, files) => {
    const { fileSystem } = setUp(status);
    const bloc = new AnthemRowBloc(anthem());
    const states = run(bloc);
    await idle(bloc);
    bloc.add(new AnthemRowDownloadRequested());
    await idle(bloc);
    expect(states).toEqual([
      'AnthemRowChecking',
      'AnthemRowNotDownloaded',
      'AnthemRowDownloading',
      last,
    ]);
    // The in-memory file system lists its paths without the leading slash. A download lands on the
    // second volume, and one answered 404 leaves no file behind.
    expect([...fileSystem.files.keys()]).toEqual(files);
  });

  it('never finds or downloads a file whose name would leave the folder', async () => {
    const { http } = setUp();
    // The name "../escape.mp3" would climb out of the "Anthems" folder, so it gets no path at all.
    // The row then rests at "not downloaded", and asking for the download sends no request.
    await expect(anthem('../escape.mp3').getAnthemFilePath()).resolves.toBeUndefined();
    const bloc = new AnthemRowBloc(anthem('../escape.mp3'));
    run(bloc);
    await idle(bloc);
    bloc.add(new AnthemRowDownloadRequested());
    await idle(bloc);
    expect(bloc.state.constructor.name).toBe('AnthemRowNotDownloaded');
    expect(http.requests).toEqual([]);
  });

  it('shows a download still running to a cell made after the first went away', async () => {
    const { http } = setUp();
    const first = new AnthemRowBloc(anthem());
    run(first);
    await idle(first);
    first.add(new AnthemRowDownloadRequested());
    // Closing the first bloc does not stop the download it began.
    await first.close();
    const second = new AnthemRowBloc(anthem());
    const states = run(second);
    await idle(second);
    // The second bloc goes straight to the running download without a check of the disk, and the
    // single request below shows that it joined that download instead of starting its own.
    expect(states).toEqual(['AnthemRowDownloading', 'AnthemRowDownloaded']);
    expect(http.requests).toEqual([URL]);
  });

  it.each([
    ['deleted', false, 'AnthemRowNotDownloaded'],
    ['kept', true, 'AnthemRowDownloaded'],
  ])('when the player closes on a file it %s, shows %s', async (_case, kept, last) => {
    const { fileSystem } = setUp();
    const path = '/card/verimo/Anthems/anthem-01.mp3';
    await fileSystem.createDirectory('/card/verimo/Anthems');
    await fileSystem.writeFile(path, new Uint8Array([0x4f, 0x67, 0x67, 0x53]));
    const bloc = new AnthemRowBloc(anthem());
    const states = run(bloc);
    await idle(bloc);
    // The file is removed without telling the bloc, which learns of it when the player closes.
    if (!kept) await fileSystem.deleteFile(path);
    bloc.add(new AnthemRowPlayerClosed());
    await expect.poll(() => states.at(-1)).toBe(last);
    // A kept file adds no state, since the row already shows it as downloaded: two entries in all.
    // A deleted one adds "not downloaded" as the third.
    expect(states).toEqual(['AnthemRowChecking', 'AnthemRowDownloaded', ...(kept ? [] : [last])]);
  });
});
