/**
 * Chromium driven over its DevTools pipe with nothing attached but what a measure asks for.
 *
 * A page driven by Playwright has the DevTools runtime switched on, and with it V8 records a full
 * stack trace, with the source position of every frame, for each Error made: the first time, it
 * parses the whole of a script again to find them. No phone pays that, and an app whose UI
 * library makes a few Errors as it loads pays it in its start. Here a page gets only the commands
 * sent to it (`Runtime.evaluate` needs no enabled runtime), so it runs as a user's browser runs it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium } from './chromium';
import { HEADLESS_CHROMIUM_FLAGS } from './serve_built_app';

type Reply = { id: number; result?: unknown; error?: { message: string } };
type Waiting = { resolve: (result: unknown) => void; reject: (error: Error) => void };

export type CdpSession = {
  send<T = unknown>(method: string, params?: object): Promise<T>;
};

export class PipedChromium {
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();
  private received = '';

  private constructor(
    private readonly process: ChildProcess,
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
    private readonly profileDir: string,
  ) {
    fromBrowser.on('data', (chunk: Buffer) => this.receive(chunk.toString()));
    process.on('exit', () => {
      for (const { reject } of this.waiting.values()) reject(new Error('Chromium has stopped.'));
      this.waiting.clear();
    });
  }

  static launch(): PipedChromium {
    const profileDir = mkdtempSync(join(tmpdir(), 'verimo-chromium-'));
    const child = spawn(
      findChromium(),
      [
        ...HEADLESS_CHROMIUM_FLAGS,
        '--remote-debugging-pipe',
        `--user-data-dir=${profileDir}`,
        'about:blank',
      ],
      // The pipe is fds 3 (commands in) and 4 (replies out).
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const [, , , toBrowser, fromBrowser] = child.stdio;
    // Both were asked for as pipes just above: a writable one in, a readable one out.
    return new PipedChromium(child, toBrowser as Writable, fromBrowser as Readable, profileDir);
  }

  /** A fresh page in a context of its own: nothing cached, no storage, no service worker. */
  async newPage(): Promise<{ session: CdpSession; close: () => Promise<void> }> {
    const { browserContextId } = await this.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
    );
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    return {
      session: {
        send: <T>(method: string, params?: object) => this.send<T>(method, params, sessionId),
      },
      close: async () => {
        await this.send('Target.disposeBrowserContext', { browserContextId });
      },
    };
  }

  async close(): Promise<void> {
    const exited = new Promise((done) => this.process.once('exit', done));
    // Asked to close, it waits for its own helper processes, which still write in the profile.
    await this.send('Browser.close').catch(() => this.process.kill());
    await exited;
    rmSync(this.profileDir, { recursive: true, force: true, maxRetries: 5 });
  }

  send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, {
        // The reply's shape is what the caller's method returns: the protocol's, not checked here.
        resolve: (result) => resolve(result as T),
        reject,
      });
      this.toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  private receive(text: string): void {
    this.received += text;
    for (let end = this.received.indexOf('\0'); end >= 0; end = this.received.indexOf('\0')) {
      const message = JSON.parse(this.received.slice(0, end)) as Partial<Reply>; // the protocol's JSON
      this.received = this.received.slice(end + 1);
      if (message.id === undefined) continue; // an event: none is listened to
      const waiting = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.error) waiting?.reject(new Error(message.error.message));
      else waiting?.resolve(message.result);
    }
  }
}
