/*
 * Runs the downloader with the real fetch client against an HTTP server on the loopback address,
 * while files go to storage in memory. One server serves the whole run and notes the URL of every
 * request; a test picks its behaviour by the path it asks for. Each test first installs a platform
 * through `useStorage`, since the downloader is called without one, then checks the path it gives,
 * the stored files and the noted requests. The list of requests is shared, so these tests must not
 * run at the same time.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_AUDIO_DOWNLOAD_BYTES } from '../config';
import { fetchHttpClient } from '../platform/http/web';
import { setPlatform } from '../platform/services';
import {
  type MemoryFileSystem,
  type MemoryStorageOptions,
  memoryFileSystem,
  memoryStorageDirectories,
} from '../platform/storage/memory';
import { memoryPlatform } from '../platform/testing/memory_platform';
import { FileDownloader } from './file_util';

const VOLUME = '/sdcard/Android/data/verimo/files';
/**
 * 21 bytes that begin with ID3, so the signature check takes them for an MP3. The oversized bodies
 * below start with them too, which leaves their size as the reason for refusal.
 */
const RECORDING = new TextEncoder().encode('ID3 a short recording');
// Long enough that a loaded machine's first answer is not taken for a stall.
const STALL_MS = 1000;
/**
 * UTF-8 gives one byte per character only below 0x80. The Ogg, M4A and WAV heads below stay under
 * that; the MPEG frame, with its 0xFF, has to be written as numbers.
 */
const ascii = (text: string) => new TextEncoder().encode(text);
const PAGE = ascii('<!doctype html><html><body>Sign in</body></html>');

/** Simple answers by path: status, media type (none when absent) and body. */
const ANSWERS: Record<string, [number, string | undefined, Uint8Array]> = {
  '/page.mp3': [200, 'text/html; charset=utf-8', PAGE],
  '/page-as-audio.mp3': [200, 'audio/mpeg', PAGE],
  '/recording-as-html.mp3': [200, 'text/html', RECORDING],
  '/recording-as-json.mp3': [200, 'application/json', RECORDING],
  '/untyped.mp3': [200, undefined, RECORDING],
  '/frames.mp3': [200, 'application/octet-stream', new Uint8Array([0xff, 0xf3, 0x38, 0xc4, 0])],
  '/voice.ogg': [200, 'audio/ogg; codecs=opus', ascii('OggS\0\u0002 voice')],
  '/voice.m4a': [200, 'audio/mp4', ascii('\0\0\0\u0020ftypM4A  voice')],
  '/voice.wav': [200, 'audio/wav', ascii('RIFF\u0024\0\0\0WAVEfmt voice')],
};
const MEGABYTE = 1024 * 1024;

let server: Server;
let base: string;
/**
 * The address of a port that was open for a moment and then closed, so that connecting to it is
 * refused.
 */
let refusedBase: string;
const requests: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // Noted before anything is answered, so a request that stalls or is given up counts as well.
    requests.push(req.url ?? '');
    const simple = ANSWERS[req.url ?? ''];
    if (simple) {
      const [status, type, body] = simple;
      res.writeHead(status, type === undefined ? {} : { 'Content-Type': type }).end(body);
      return;
    }
    switch (req.url) {
      case '/ok.mp3':
        res.writeHead(200, { 'Content-Type': 'audio/mpeg' }).end(RECORDING);
        return;
      case '/missing.mp3':
        res.writeHead(404).end('Not found');
        return;
      case '/broken.mp3':
        res.writeHead(500).end('Internal error');
        return;
      case '/empty.mp3':
        res.writeHead(200, { 'Content-Length': 0 }).end();
        return;
      case '/drips.mp3': {
        // Slow but steady: longer in all than the idle time, never quiet for that long.
        res.writeHead(200, { 'Content-Type': 'audio/mpeg' });
        let sent = 0;
        // Three of the 21 bytes go out per tick, so the body takes seven ticks of about 333 ms,
        // some 2.3 seconds. That is over twice the idle limit of 1000 ms, while each pause is a
        // third of it.
        const timer = setInterval(() => {
          res.write(RECORDING.subarray(sent, sent + 3));
          sent += 3;
          if (sent >= RECORDING.length) {
            clearInterval(timer);
            res.end();
          }
        }, STALL_MS / 3);
        return;
      }
      case '/huge-declared.mp3': {
        // Says how long it is, and it is one byte too long.
        const body = Buffer.alloc(MAX_AUDIO_DOWNLOAD_BYTES + 1);
        // The rest of the buffer is zeros; with this head and the type audio/mpeg, the body would
        // pass as a recording if it were shorter.
        body.set(RECORDING);
        res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': body.length });
        res.end(body);
        return;
      }
      case '/huge-streamed.mp3': {
        // No length given: megabyte after megabyte until the client gives up (or 60 MB).
        res.writeHead(200, { 'Content-Type': 'audio/mpeg' });
        const chunk = Buffer.alloc(MEGABYTE);
        chunk.set(RECORDING);
        let sent = 0;
        // `write` returns false once the response's buffer is full, though that chunk is still
        // queued and rightly counted. The loop then stops until 'drain' and goes on from the same
        // `sent`, so the megabytes do not pile up in memory. A client that drops the connection
        // destroys the response, which ends the loop.
        const more = () => {
          while (sent < 60 && !res.destroyed) {
            sent += 1;
            if (!res.write(chunk)) return void res.once('drain', more);
          }
          res.end();
        };
        more();
        return;
      }
      case '/stalls-in-body.mp3':
        // Promises more than it sends, then goes quiet.
        res.writeHead(200, { 'Content-Length': 10_000 });
        // 21 of the promised 10,000 bytes. The response is never ended, so the client goes on
        // waiting for the rest until its idle limit stops it.
        res.write(RECORDING);
        return;
      // Any path not listed above lands here as well: a mistyped URL in a test shows up as a
      // stall, not as a 404.
      default:
        // Never answers at all.
        return;
    }
  });
  base = await listen(server);
  // Listening once gives a real port number; the close is awaited so that nothing accepts
  // connections there when the tests begin.
  const closed = createServer();
  refusedBase = await listen(closed);
  await new Promise((resolve) => closed.close(resolve));
  // The first fetch of a process loads Node's HTTP client: on a busy machine that alone can
  // outlast the idle limit of the first test.
  await (await fetch(`${base}/ok.mp3`)).arrayBuffer();
});

afterAll(async () => {
  // `close` calls back only when the open connections have ended, and an answer that was never
  // finished could hold it up, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function listen(target: Server): Promise<string> {
  // Port 0 lets the system pick a free one, so the number can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(target.address() as AddressInfo).port}`;
}

function useStorage(
  storage: MemoryStorageOptions = { volumes: [VOLUME] },
  fileSystem = memoryFileSystem(),
) {
  // Replaces the whole platform, so nothing stored by an earlier test is left. A default file
  // system is built anew per call, and the one returned is the one the downloader writes to, which
  // lets a test fill it beforehand or look into it afterwards. Passing undefined as `storage`
  // keeps the default volume.
  setPlatform(
    memoryPlatform({
      storageDirectories: memoryStorageDirectories(storage),
      fileSystem,
      // Takes the place of the memory platform's client, which answers 404 to everything.
      createHttpClient: () => fetchHttpClient({ idleTimeoutMs: STALL_MS }),
    }),
  );
  return fileSystem;
}

/** Every file in the folder, temporary ones included. */
function filesIn(fileSystem: MemoryFileSystem, folder: string): Map<string, string> {
  // Stored keys have no leading slash, hence the `slice(1)`. The slash at the end keeps out a
  // folder whose name merely starts the same: under "/v0/Anthems", the key "v0/Anthems/a.mp3"
  // gives "a.mp3", while "v0/Anthems2/a.mp3" is skipped.
  const prefix = `${folder.slice(1)}/`;
  return new Map(
    [...fileSystem.files]
      .filter(([path]) => path.startsWith(prefix))
      .map(([path, bytes]) => [path.slice(prefix.length), new TextDecoder().decode(bytes)]),
  );
}

beforeEach(() => {
  // Emptied in place, because the server's handler holds this same array. It also drops the
  // warm-up request made in `beforeAll`.
  requests.length = 0;
});

describe('FileDownloader.downloadToExternalStorage', () => {
  it('writes a 200 body under the file name in the folder and gives its path', async () => {
    const fileSystem = useStorage();
    const path = await FileDownloader.downloadToExternalStorage(
      'r1.mp3',
      'RelicAudios',
      `${base}/ok.mp3`,
    );
    expect(path).toBe(`${VOLUME}/RelicAudios/r1.mp3`);
    expect(filesIn(fileSystem, `${VOLUME}/RelicAudios`)).toEqual(
      new Map([['r1.mp3', 'ID3 a short recording']]),
    );
    // The lookup must agree with the download on where the file lies.
    await expect(FileDownloader.getFile(`${VOLUME}/RelicAudios`, 'r1.mp3')).resolves.toBe(path);
  });

  it.each([
    ['an MP3 of bare frames sent as application/octet-stream', 'frames.mp3'],
    ['an Ogg recording', 'voice.ogg'],
    ['an M4A recording', 'voice.m4a'],
    ['a WAV recording', 'voice.wav'],
  ])('keeps %s', async (_case, name) => {
    const fileSystem = useStorage();
    await expect(
      FileDownloader.downloadToExternalStorage(name, 'Anthems', `${base}/${name}`),
    ).resolves.toBe(`${VOLUME}/Anthems/${name}`);
    // Compared as bytes, not through `filesIn`: the bare MPEG frame is not valid UTF-8, and
    // decoding would turn different bytes into the same replacement character.
    expect(fileSystem.files.get(`${VOLUME.slice(1)}/Anthems/${name}`)).toEqual(
      ANSWERS[`/${name}`]?.[2],
    );
  });

  it('keeps a slow download that never goes quiet for the idle time', async () => {
    const fileSystem = useStorage();
    const started = performance.now();
    await expect(
      FileDownloader.downloadToExternalStorage('r1.mp3', 'RelicAudios', `${base}/drips.mp3`),
    ).resolves.toBe(`${VOLUME}/RelicAudios/r1.mp3`);
    // Proves that the limit measures silence and starts again with new data; a limit on the whole
    // transfer would have ended it at 1000 ms.
    expect(performance.now() - started).toBeGreaterThan(STALL_MS * 2);
    expect(filesIn(fileSystem, `${VOLUME}/RelicAudios`).get('r1.mp3')).toBe(
      'ID3 a short recording',
    );
  });

  it('fetches a file once while its download runs, and tells who asks that it runs', async () => {
    const fileSystem = useStorage();
    const url = `${base}/drips.mp3`;
    expect(FileDownloader.downloadInProgress('r1.mp3', 'RelicAudios')).toBeUndefined();
    const first = FileDownloader.downloadToExternalStorage('r1.mp3', 'RelicAudios', url);
    const second = FileDownloader.downloadToExternalStorage('r1.mp3', 'RelicAudios', url);
    // Nothing is awaited since the first call, so a download has to be known as running by the
    // time that call returns. Were it noted only after some asynchronous step, the second call
    // could start a request of its own.
    const running = FileDownloader.downloadInProgress('r1.mp3', 'RelicAudios');
    // Another folder or name is another file.
    expect(FileDownloader.downloadInProgress('r1.mp3', 'Anthems')).toBeUndefined();
    expect(FileDownloader.downloadInProgress('r2.mp3', 'RelicAudios')).toBeUndefined();
    const path = `${VOLUME}/RelicAudios/r1.mp3`;
    await expect(Promise.all([first, second, running])).resolves.toEqual([path, path, path]);
    expect(requests).toEqual(['/drips.mp3']);
    // A finished download must be forgotten, or later calls would be handed its old outcome
    // instead of fetching again.
    expect(FileDownloader.downloadInProgress('r1.mp3', 'RelicAudios')).toBeUndefined();
    expect([...filesIn(fileSystem, `${VOLUME}/RelicAudios`).keys()]).toEqual(['r1.mp3']);
  });

  it('downloads a file that is already there again and replaces it', async () => {
    const fileSystem = useStorage();
    // The file system in memory refuses a write whose folder does not exist, so the folder comes
    // first.
    await fileSystem.createDirectory(`${VOLUME}/Anthems`);
    await fileSystem.writeFile(`${VOLUME}/Anthems/a.mp3`, new TextEncoder().encode('old'));
    await FileDownloader.downloadToExternalStorage('a.mp3', 'Anthems', `${base}/ok.mp3`);
    // The request shows that a file already there does not stand in for the download.
    expect(requests).toEqual(['/ok.mp3']);
    expect(filesIn(fileSystem, `${VOLUME}/Anthems`).get('a.mp3')).toBe('ID3 a short recording');
  });

  // The URLs are functions because this table is built while the tests are collected, before
  // `beforeAll` has set `base` and `refusedBase`; plain strings would contain "undefined". The
  // last column marks the rows that end by the idle limit, whose duration is checked too.
  it.each([
    ['status 404', () => `${base}/missing.mp3`, false],
    ['status 500', () => `${base}/broken.mp3`, false],
    ['status 200 with an empty body', () => `${base}/empty.mp3`, false],
    ['an HTML page', () => `${base}/page.mp3`, false],
    ['an HTML page sent as audio/mpeg', () => `${base}/page-as-audio.mp3`, false],
    ['a recording sent as text/html', () => `${base}/recording-as-html.mp3`, false],
    ['a recording sent as application/json', () => `${base}/recording-as-json.mp3`, false],
    ['a recording sent without a media type', () => `${base}/untyped.mp3`, false],
    ['a body whose length is over the limit', () => `${base}/huge-declared.mp3`, false],
    ['a body that grows over the limit', () => `${base}/huge-streamed.mp3`, false],
    ['a refused connection', () => `${refusedBase}/ok.mp3`, false],
    ['a server that stalls in the body', () => `${base}/stalls-in-body.mp3`, true],
    ['a server that never answers', () => `${base}/silent.mp3`, true],
  ])('gives nothing and writes nothing on %s', async (_case, url, stalls) => {
    const fileSystem = useStorage();
    const started = performance.now();
    await expect(
      FileDownloader.downloadToExternalStorage('r1.mp3', 'RelicAudios', url()),
    ).resolves.toBeUndefined();
    expect(filesIn(fileSystem, `${VOLUME}/RelicAudios`)).toEqual(new Map());
    // A stalled transfer is given up after the idle time, not left hanging.
    if (stalls) expect(performance.now() - started).toBeLessThan(STALL_MS * 8);
  });

  it('keeps a file already at the path as it was when the download fails', async () => {
    const fileSystem = useStorage();
    await fileSystem.createDirectory(`${VOLUME}/RelicAudios`);
    await fileSystem.writeFile(`${VOLUME}/RelicAudios/r1.mp3`, new TextEncoder().encode('kept'));
    await FileDownloader.downloadToExternalStorage('r1.mp3', 'RelicAudios', `${base}/broken.mp3`);
    // The whole folder is compared, so a leftover temporary file would fail this as surely as a
    // lost or changed r1.mp3.
    expect(filesIn(fileSystem, `${VOLUME}/RelicAudios`)).toEqual(new Map([['r1.mp3', 'kept']]));
  });

  it('gives nothing and leaves no file, not even a partial one, when the storage is full', async () => {
    // The quota is 20 bytes for a recording of 21. The write stores the first 20 and then throws
    // QuotaExceededError, so a cut-off file really is there until the downloader removes it.
    const fileSystem = useStorage(
      undefined,
      memoryFileSystem({ quotaBytes: RECORDING.length - 1 }),
    );
    await expect(
      FileDownloader.downloadToExternalStorage('r1.mp3', 'RelicAudios', `${base}/ok.mp3`),
    ).resolves.toBeUndefined();
    // The download did reach the server: what fails here is the write, not an earlier step.
    expect(requests).toEqual(['/ok.mp3']);
    expect(filesIn(fileSystem, `${VOLUME}/RelicAudios`)).toEqual(new Map());
    await expect(
      FileDownloader.getFile(`${VOLUME}/RelicAudios`, 'r1.mp3'),
    ).resolves.toBeUndefined();
  });

  it('makes no request when there is no storage at all', async () => {
    // No volume and no downloads directory either: without a folder to store in, the network must
    // not be touched.
    useStorage({ volumes: [] });
    await expect(
      FileDownloader.downloadToExternalStorage('r1.mp3', 'RelicAudios', `${base}/ok.mp3`),
    ).resolves.toBeUndefined();
    expect(requests).toEqual([]);
  });

  // Names that are empty, stand for a folder, or contain a separator of either kind; joined to the
  // folder, "../r1.mp3" would end up beside it instead of in it.
  it.each(['', '.', '..', 'a/b.mp3', 'a\\b.mp3', '../r1.mp3'])(
    'refuses the file name %j: no request, no file, no lookup',
    async (name) => {
      const fileSystem = useStorage();
      await expect(
        FileDownloader.downloadToExternalStorage(name, 'RelicAudios', `${base}/ok.mp3`),
      ).resolves.toBeUndefined();
      expect(requests).toEqual([]);
      // Counts the files of the whole file system, since a name that climbs out of the folder
      // would escape a check of RelicAudios alone.
      expect(fileSystem.files.size).toBe(0);
      await expect(FileDownloader.getFile(`${VOLUME}/RelicAudios`, name)).resolves.toBeUndefined();
    },
  );
});

describe('FileDownloader.getExternalStorageDirectory', () => {
  // The rows fix one order of choice: the second volume if there are two or more, else the first,
  // else the downloads directory. A missing list and an empty one fall back alike.
  it.each([
    ['one volume', { volumes: ['/v0'] }, '/v0'],
    ['two volumes: the second', { volumes: ['/v0', '/v1'] }, '/v1'],
    ['three volumes: the second', { volumes: ['/v0', '/v1', '/v2'] }, '/v1'],
    ['no list: downloads', { volumes: undefined, downloads: '/dl' }, '/dl'],
    ['an empty list: downloads', { volumes: [], downloads: '/dl' }, '/dl'],
    ['a volume before downloads', { volumes: ['/v0'], downloads: '/dl' }, '/v0'],
  ] satisfies [string, MemoryStorageOptions, string][])(
    'roots the folder at %s',
    async (_case, storage, root) => {
      const fileSystem = useStorage(storage);
      await expect(FileDownloader.getExternalStorageDirectory('Anthems')).resolves.toBe(
        `${root}/Anthems`,
      );
      await expect(fileSystem.directoryExists(`${root}/Anthems`)).resolves.toBe(true);
      await expect(FileDownloader.getExternalStorageDirectory('')).resolves.toBe(root);
    },
  );

  it('creates the folder by a mere lookup, and finds it there the next time', async () => {
    const fileSystem = useStorage({ volumes: ['/v0'] });
    // The result is ignored on purpose: asking for the folder is what creates it.
    await FileDownloader.getExternalStorageDirectory('RelicAudios');
    await expect(FileDownloader.getExternalStorageDirectory('RelicAudios')).resolves.toBe(
      '/v0/RelicAudios',
    );
    // The root's empty key, plus one entry for each level created. The second lookup neither fails
    // nor adds anything.
    expect([...fileSystem.directories].sort()).toEqual(['', 'v0', 'v0/RelicAudios']);
  });

  it('gives the root itself for an empty folder name and creates nothing', async () => {
    const fileSystem = useStorage({ volumes: ['/v0'] });
    await expect(FileDownloader.getExternalStorageDirectory('')).resolves.toBe('/v0');
    // Even "v0" is absent: the root is given as the platform names it, without being created.
    expect([...fileSystem.directories]).toEqual(['']);
  });

  it('takes "/" as a root without doubling the separator', async () => {
    // Plain joining with a slash would give "//Anthems" here.
    useStorage({ volumes: ['/'] });
    await expect(FileDownloader.getExternalStorageDirectory('Anthems')).resolves.toBe('/Anthems');
  });

  // Three different causes with the same outcome, undefined and no exception. The failing service
  // also lists a volume, so its error is the reason and not a lack of storage.
  it.each([
    ['no volume and no downloads directory', { volumes: [] }, memoryFileSystem()],
    [
      'a failing storage service',
      { failure: new Error('gone'), volumes: ['/v0'] },
      memoryFileSystem(),
    ],
    ['a folder that cannot be created', { volumes: ['/v0'] }, memoryFileSystem({ readOnly: true })],
  ] satisfies [string, MemoryStorageOptions, MemoryFileSystem][])(
    'gives nothing for %s',
    async (_case, storage, fileSystem) => {
      useStorage(storage, fileSystem);
      await expect(FileDownloader.getExternalStorageDirectory('Anthems')).resolves.toBeUndefined();
      await expect(
        FileDownloader.downloadToExternalStorage('a.mp3', 'Anthems', `${base}/ok.mp3`),
      ).resolves.toBeUndefined();
      // The folder is settled before the download starts, so a failure there costs no request.
      expect(requests).toEqual([]);
    },
  );

  // Only a single level below the root is accepted: ".." would climb above it and "a/b" would
  // create two levels. The empty name, in contrast, is allowed and means the root.
  it.each(['..', 'a/b'])('refuses the folder name %j', async (name) => {
    const fileSystem = useStorage({ volumes: ['/v0'] });
    await expect(FileDownloader.getExternalStorageDirectory(name)).resolves.toBeUndefined();
    // Checks that the refusal comes before anything is created, not after part of the path has
    // been made.
    expect([...fileSystem.directories]).toEqual(['']);
  });
});
