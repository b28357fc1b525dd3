import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  chmodSync,
  constants,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { securityHeaders } from './security_headers';

export const NGINX_CONF = resolve(import.meta.dirname, '../../deploy/nginx.conf');

export type NginxSite = { host: string; port: number; appDir: string; mediaDir: string };

const INSTALL_HINT =
  'nginx was not found. Install it (Debian or Ubuntu: `sudo apt-get install -y nginx`) or set NGINX_PATH.';

/** Debian keeps nginx in /usr/sbin, which an ordinary user's PATH may not name. */
export function findNginx(env = process.env, systemPaths = ['/usr/sbin/nginx']): string {
  const candidates = [
    env.NGINX_PATH,
    ...(env.PATH ?? '').split(delimiter).map((dir) => join(dir, 'nginx')),
    ...systemPaths,
  ];
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not there: the next one.
    }
  }
  throw new Error(INSTALL_HINT);
}

/** A value as one nginx string, whatever spaces or quotes a folder's name has. */
const quoted = (value: string) => `"${value.replace(/[\\"]/g, '\\$&')}"`;

/** Replaces the one directive `pattern` finds; a configuration that no longer has it is an error. */
function setOnce(conf: string, pattern: RegExp, directive: string): string {
  const found = conf.match(new RegExp(pattern, 'gm')) ?? [];
  if (found.length !== 1) {
    throw new Error(`deploy/nginx.conf should have one ${pattern}, it has ${found.length}.`);
  }
  return conf.replace(pattern, (_, indent: string) => `${indent}${directive}`);
}

/**
 * The repository's configuration with its values set: the port, the folders, and the content
 * policy of this build (it names VERIMO_MEDIA_ORIGINS as the page's own policy does).
 */
export function siteConfig(template: string, site: NginxSite): string {
  let conf = setOnce(template, /^(\s*)listen\s[^;]*;/m, `listen ${site.host}:${site.port};`);
  conf = setOnce(conf, /^(\s*)root\s[^;]*;/m, `root ${quoted(site.appDir)};`);
  conf = setOnce(conf, /^(\s*)alias\s[^;]*;/m, `alias ${quoted(`${site.mediaDir}/`)};`);
  const policy = securityHeaders()['Content-Security-Policy'] ?? '';
  return setOnce(
    conf,
    /^(\s*)add_header Content-Security-Policy "[^"]*" always;/m,
    `add_header Content-Security-Policy ${quoted(policy)} always;`,
  );
}

/**
 * nginx started by root hands its workers to the `user` it names (else `nobody`, who may not
 * read the app): they run as the owner of the app's files. For anyone else `user` means nothing.
 */
function workerUser(appDir: string): string[] {
  if (process.getuid?.() !== 0) return [];
  const uid = String(statSync(appDir).uid);
  try {
    const name = execFileSync('id', ['-nu', uid], { encoding: 'utf8' }).trim();
    const group = execFileSync('id', ['-ng', uid], { encoding: 'utf8' }).trim();
    return [`user ${name} ${group};`];
  } catch {
    // An owner without a name (a mounted folder): root, which started it, can read it.
    return ['user root root;'];
  }
}

/**
 * `-e stderr` (nginx 1.19.5 and later) sends the log nginx writes before it has read the
 * configuration to stderr too, instead of a system file an ordinary user may not open.
 */
function earlyLogToStderr(nginx: string): string[] {
  const version = spawnSync(nginx, ['-v'], { encoding: 'utf8' }).stderr;
  const [major = 0, minor = 0, patch = 0] = (/nginx\/(\d+)\.(\d+)\.(\d+)/.exec(version) ?? [])
    .slice(1)
    .map(Number);
  const supported = major > 1 || (major === 1 && (minor > 19 || (minor === 19 && patch >= 5)));
  return supported ? ['-e', 'stderr'] : [];
}

export type RunningNginx = { prefix: string; exited: Promise<number>; stop: () => void };

/** Runs nginx in the foreground with its own prefix folder, removed again when it exits. */
export async function startNginx(site: NginxSite): Promise<RunningNginx> {
  const nginx = findNginx();
  const prefix = mkdtempSync(join(tmpdir(), 'verimo-nginx-'));
  // Open to the workers, who may run as another user than the one who made it.
  chmodSync(prefix, 0o755);
  mkdirSync(join(prefix, 'temp'));
  const conf = join(prefix, 'nginx.conf');
  writeFileSync(conf, siteConfig(await readFile(NGINX_CONF, 'utf8'), site));
  const globals = ['daemon off;', ...workerUser(site.appDir)].join(' ');
  const args = [...earlyLogToStderr(nginx), '-p', prefix, '-c', conf, '-g', globals];
  const child = spawn(nginx, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  const exited = new Promise<number>((done) => {
    child.on('exit', (code, signal) => {
      rmSync(prefix, { recursive: true, force: true });
      done(code ?? (signal ? 0 : 1));
    });
    child.on('error', () => done(1));
  });
  // SIGQUIT: nginx finishes the answers under way, then stops.
  return { prefix, exited, stop: () => child.kill('SIGQUIT') };
}
