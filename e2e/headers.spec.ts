/**
 * What any server of the built app must answer: the same tests run against our own server and
 * against nginx with deploy/nginx.conf.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { type APIResponse, expect, test } from '@playwright/test';
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import { rawStatusLine } from '../scripts/lib/raw_request';
import { securityHeaders } from '../scripts/lib/security_headers';

/**
 * The folder is read while this module loads, so the app must be built before the tests are even
 * listed.
 */
const dist = process.env.VERIMO_DIST ?? 'dist';
const wasm = `/static/${readdirSync(`${dist}/static`).find((name) => name.endsWith('.wasm'))}`;
/**
 * Built names carry a changing part, so the file is looked up by pattern. The `$` keeps out names
 * that go on after `.js`, such as a compressed copy beside it.
 */
const script = `/static/${readdirSync(`${dist}/static`).find((name) => /^start_up-.*\.js$/.test(name))}`;
const recording = relics.find((relic) => relic.AudioFileUrl)?.AudioFileUrl ?? '';
/**
 * The URL path doubles as a file path under the working directory: `/media/a.mp3` is read from
 * `./media/a.mp3`. These bytes are the reference for the range and length checks.
 */
const recordingBytes = readFileSync(`.${recording}`);
// Its word cues, beside it under the same name.
const cues = recording.replace(/\.mp3$/, '.vtt');
/**
 * 31536000 seconds is 365 days. It suits only files whose name changes with their content; the
 * pages and media below are expected to answer `no-cache`, which makes a browser ask again before
 * reusing its copy.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Each security header with its one value. nginx repeats them on a 416 (its range filter sends
 * the headers a second time); a repeat of the same value means the same to a browser.
 */
function expectSecurityHeaders(answer: APIResponse): void {
  // `headersArray` keeps repeated headers apart, where `headers()` would join them into one value.
  const sent = answer.headersArray();
  for (const [name, value] of Object.entries(securityHeaders())) {
    const values = sent.filter((header) => header.name.toLowerCase() === name.toLowerCase());
    // Without this check a missing header would pass, since the loop below would have nothing to
    // compare.
    expect(values.length, name).toBeGreaterThan(0);
    for (const header of values) expect(header.value, name).toBe(value);
  }
}

test.describe('every server of the app', { tag: '@both-servers' }, () => {
  // Asks for uncompressed answers by default, so lengths and bytes can be compared with the files
  // on disk; the compression test overrides it per request.
  test.use({ extraHTTPHeaders: { 'Accept-Encoding': 'identity' } });

  // Each row is path, status, start of the content type, and cache header. An `undefined` type is
  // not checked, but an `undefined` cache value means that the header must be absent.
  for (const [path, status, type, cache] of [
    ['/', 200, 'text/html', 'no-cache'],
    ['/comments', 200, 'text/html', 'no-cache'],
    ['/index.html', 200, 'text/html', 'no-cache'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
    ['/sw.js', 200, 'text/javascript', 'no-cache'],
    [script, 200, 'text/javascript', IMMUTABLE],
    [wasm, 200, 'application/wasm', IMMUTABLE],
    [recording, 200, 'audio/mpeg', 'no-cache'],
    [cues, 200, 'text/vtt; charset=utf-8', 'no-cache'],
    ['/media/relics/missing.mp3', 404, undefined, undefined],
    ['/media/relics', 404, undefined, undefined],
    ['/static/missing.js', 404, undefined, undefined],
    ['/static/missing', 404, undefined, undefined],
    ['/missing.png', 404, undefined, undefined],
  ] as const) {
    test(`${path} answers ${status} with the security headers`, async ({ request }) => {
      const answer = await request.get(path);
      expect(answer.status()).toBe(status);
      expectSecurityHeaders(answer);
      const headers = answer.headers();
      // The plus sign is escaped because in a pattern it would mean a repeated `t` in
      // `manifest+json`. Only the start is anchored, so a charset may follow.
      if (type) expect(headers['content-type']).toMatch(new RegExp(`^${type.replace('+', '\\+')}`));
      // An error is never kept: only files are cached.
      expect(headers['cache-control']).toBe(cache);
    });
  }

  test('a recording is sent in the byte ranges the player asks for', async ({ request }) => {
    const size = recordingBytes.length;
    expect((await request.get(recording)).headers()['accept-ranges']).toBe('bytes');
    // Both ends of a byte range are included, so 0-99 is 100 bytes, while the end of `subarray(0,
    // 100)` is left out.
    const first = await request.get(recording, { headers: { Range: 'bytes=0-99' } });
    expect(first.status()).toBe(206);
    expect(first.headers()['content-range']).toBe(`bytes 0-99/${size}`);
    expect(Buffer.compare(await first.body(), recordingBytes.subarray(0, 100))).toBe(0);

    // A range with no start counts from the end: the last 10 bytes, not bytes 0 to 10.
    const last = await request.get(recording, { headers: { Range: 'bytes=-10' } });
    expect(last.status()).toBe(206);
    expect(Buffer.compare(await last.body(), recordingBytes.subarray(size - 10))).toBe(0);

    // The last byte is at `size - 1`, so a range starting at `size` is the first that cannot be
    // met. The 416 answer still tells the full size, with `*` in place of a range.
    const beyond = await request.get(recording, { headers: { Range: `bytes=${size}-` } });
    expect(beyond.status()).toBe(416);
    expect(beyond.headers()['content-range']).toBe(`bytes */${size}`);
    expectSecurityHeaders(beyond);
  });

  test('HEAD gives the headers alone, and a known version is not sent again', async ({
    request,
  }) => {
    const head = await request.head(recording);
    expect(head.status()).toBe(200);
    // The length is that of the whole recording, as for a GET, though no body follows.
    expect(head.headers()['content-length']).toBe(String(recordingBytes.length));
    expect((await head.body()).length).toBe(0);

    const first = await request.get('/');
    const etag = first.headers().etag ?? '';
    expect(etag).not.toBe('');
    // Sending the tag back unchanged says that the client already holds this version, so 304 is
    // the right answer.
    const again = await request.get('/', { headers: { 'If-None-Match': etag } });
    expect(again.status()).toBe(304);
    expectSecurityHeaders(again);
  });

  test('text goes out as the compressed copy made at build time; recordings as they are', async ({
    request,
  }) => {
    for (const path of [script, wasm, '/']) {
      const answer = await request.get(path, { headers: { 'Accept-Encoding': 'gzip' } });
      expect(answer.headers()['content-encoding'], path).toBe('gzip');
      // `Vary` keeps a cache from giving the gzip copy to a client that did not ask for it.
      expect(answer.headers().vary, path).toContain('Accept-Encoding');
    }
    const audio = await request.get(recording, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(audio.headers()['content-encoding']).toBeUndefined();
  });

  test('a target that is no URL gets 400, and the server goes on serving', async ({
    request,
    baseURL,
  }) => {
    // The bracket opens an IPv6 address that never closes, so URL parsing fails. The line is sent
    // raw because an ordinary client would refuse to build such a request.
    expect(await rawStatusLine(baseURL ?? '', 'GET http://[/ HTTP/1.1')).toMatch(
      /^HTTP\/1\.1 400 /,
    );
    // A second, ordinary request shows that the bad one did not bring the server down.
    expect((await request.get('/')).status()).toBe(200);
  });

  test('the installed app and the page colour the status bar alike', async ({ page, request }) => {
    const messages: string[] = [];
    // Listening starts before the page is opened, or messages logged during loading would be
    // missed.
    page.on('console', (message) => messages.push(message.text()));
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
      theme_color?: string;
    };
    await page.goto('/');
    const pageColour = await page.locator('meta[name="theme-color"]').getAttribute('content');
    // Upper case on both sides makes `#afb42b` and `#AFB42B` equal; a missing colour stays
    // `undefined` and fails.
    expect(manifest.theme_color?.toUpperCase()).toBe('#AFB42B');
    expect(pageColour?.toUpperCase()).toBe('#AFB42B');
    // The browser names each feature of the Permissions-Policy it does not know.
    expect(messages.filter((text) => /Permissions-Policy/i.test(text))).toEqual([]);
  });
});
