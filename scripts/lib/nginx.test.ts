/*
 * Checks the repository's nginx configuration in two ways: as text, rewritten by siteConfig, and
 * by running a real nginx on temporary folders. The running tests need nginx on the machine. They
 * take a port from freePort, start nginx, poll until it answers, and in the end stop it and wait
 * for its exit before removing the folders it served. The crowd test opens its sockets with
 * `opened` and only then has statusOf send the requests.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findNginx, NGINX_CONF, siteConfig, startNginx } from './nginx';
import { securityHeaders } from './security_headers';

const template = readFileSync(NGINX_CONF, 'utf8');
const site = { host: '127.0.0.1', port: 4321, appDir: '/a b/"dist"', mediaDir: '/srv/media' };

describe('the nginx configuration', () => {
  it('sends the security headers of our own server, on every answer', () => {
    // Only lines ending in `always` match, since without that word nginx leaves the header off
    // error answers. A header repeated in several blocks collapses to its last value in
    // Object.fromEntries.
    const sent = [...template.matchAll(/^\s*add_header (\S+) "([^"]*)" always;/gm)].map(
      ([, name, value]) => [name, value],
    );
    // Passing an argument keeps the default, which reads VERIMO_MEDIA_ORIGINS, out of the
    // comparison. toEqual also fails on a header that nginx sends and securityHeaders does not
    // list.
    expect(Object.fromEntries(sent)).toEqual(securityHeaders(''));
  });

  it('is set to a port and folders, whatever their names hold', () => {
    const conf = siteConfig(template, site);
    expect(conf).toContain('listen 127.0.0.1:4321;');
    // The folder /a b/"dist" has a space and quotes: it must come out as one quoted string with
    // its inner quotes escaped, or nginx would read it as several words.
    expect(conf).toContain('root "/a b/\\"dist\\"";');
    expect(conf).toContain('alias "/srv/media/";');
    expect(conf).not.toContain('/srv/verimo');
  });

  it('refuses a configuration that lost a value to set', () => {
    // Without the line, setOnce counts 0 matches where it demands exactly 1, and its error quotes
    // the pattern, which contains `listen`.
    expect(() => siteConfig(template.replace(/^\s*listen .*$/m, ''), site)).toThrow(/listen/);
  });

  it('says how to install nginx when there is none', () => {
    // The temp folder as PATH and the empty list of system paths keep an nginx that is installed
    // on this machine from being found.
    expect(() => findNginx({ PATH: tmpdir() }, [])).toThrow('apt-get install -y nginx');
  });

  it('runs in the foreground with a prefix of its own, and leaves nothing behind when stopped', async () => {
    const root = mkdtempSync(join(tmpdir(), 'verimo-nginx-site-'));
    mkdirSync(join(root, 'app'));
    mkdirSync(join(root, 'media'));
    writeFileSync(join(root, 'app', 'index.html'), '<!doctype html><title>app</title>');
    const port = await freePort();
    const nginx = await startNginx({
      ...site,
      port,
      appDir: join(root, 'app'),
      mediaDir: join(root, 'media'),
    });
    try {
      // startNginx returns once the process is spawned, perhaps before it listens, so a refused
      // fetch becomes an empty text and the poll tries again. No file is called about_us: the page
      // must come from index.html.
      await expect
        .poll(() =>
          fetch(`http://127.0.0.1:${port}/about_us`).then(
            (r) => r.text(),
            () => '',
          ),
        )
        .toContain('<title>app</title>');
    } finally {
      nginx.stop();
    }
    expect(await nginx.exited).toBe(0);
    // The prefix is removed in the exit handler before `exited` resolves, so this check cannot run
    // too early.
    expect(existsSync(nginx.prefix)).toBe(false);
    rmSync(root, { recursive: true });
  });
});

/** A school's morning: this many children opening the app at once. */
const AT_ONCE = 2000;

describe('nginx with the repository’s configuration', () => {
  it(`answers ${AT_ONCE} connections open at the same time`, async () => {
    const root = mkdtempSync(join(tmpdir(), 'verimo-nginx-crowd-'));
    mkdirSync(join(root, 'app'));
    mkdirSync(join(root, 'media'));
    writeFileSync(join(root, 'app', 'index.html'), '<!doctype html><title>app</title>');
    const port = await freePort();
    const nginx = await startNginx({
      ...site,
      port,
      appDir: join(root, 'app'),
      mediaDir: join(root, 'media'),
    });
    try {
      await expect
        .poll(() =>
          fetch(`http://127.0.0.1:${port}/`).then(
            (r) => r.ok,
            () => false,
          ),
        )
        .toBe(true);
      // Every connection is open before any of them asks: they all stand in line together.
      const sockets = await Promise.all(Array.from({ length: AT_ONCE }, () => opened(port)));
      const answers = await Promise.all(sockets.map(statusOf));
      const missed = answers.filter((line) => !line.startsWith('HTTP/1.1 200 '));
      // The count comes with the first three bad lines, so a failure shows what went wrong without
      // printing up to 2000 entries.
      expect({ missed: missed.length, first: missed.slice(0, 3) }).toEqual({
        missed: 0,
        first: [],
      });
    } finally {
      nginx.stop();
      // nginx may still be finishing answers after stop(), so the folders go only once it has
      // exited.
      await nginx.exited;
      rmSync(root, { recursive: true });
    }
  }, 60_000);
});

/**
 * Resolves on failure too, so one refused connection does not reject the Promise.all over all of
 * them. The error listener stays on the socket, where a later error without any listener would be
 * thrown.
 */
function opened(port: number): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    // A refused or reset connection counts as a missing answer below.
    socket.on('error', () => resolve(socket));
  });
}

/** The status line of a GET on an open connection; what went wrong instead, when none came. */
function statusOf(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let received = '';
    // Counts idle time, not total time. Destroying with an error leads to the error handler below,
    // so the message becomes the result.
    socket.setTimeout(30_000, () => socket.destroy(new Error('no answer in 30 s')));
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
    });
    socket.on('error', (error) => resolve(error.message));
    // Close also follows an error, but a promise keeps its first result, so the error's message
    // stands.
    socket.on('close', () => resolve(received.split('\r\n')[0] || 'closed without an answer'));
    if (!socket.destroyed)
      socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      // Port 0 lets the system choose. The address is read before closing, as a closed server has
      // none, and the promise resolves only after the close, when nginx can bind the port.
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}
