/**
 * WebKit as Debian ships it: WebKitWebDriver driving MiniBrowser, on a virtual display of its
 * own (Xvfb), so that nothing shows on a developer's screen and CI needs no display.
 */
import type { ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { freePort } from '../../../scripts/lib/port';
import { type Engine, fingerPath, type Point, pageSource } from './engine';
import { findProgram, programOutput, run, stop } from './programs';
import { WebDriverSession } from './webdriver';

const STEP_MS = 16;

/** Starts Xvfb on a display number it picks itself (it writes the number to fd 3). */
async function startDisplay(): Promise<{ display: string; xvfb: ChildProcess }> {
  const program = findProgram('XVFB_PATH', ['Xvfb'], [], 'xvfb');
  const xvfb = run(
    program,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', programOutput, programOutput, 'pipe'],
    },
  );
  const number = await new Promise<string>((resolve, reject) => {
    let written = '';
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) resolve(written.trim());
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it had a display.`)));
    xvfb.once('error', reject);
  });
  return { display: `:${number}`, xvfb };
}

/** Waits until the driver answers that it can open a session. */
async function driverReady(origin: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode}).`);
    const ready = await fetch(`${origin}/status`).then(
      async (answer) => ((await answer.json()) as { value: { ready: boolean } }).value.ready,
      () => false,
    );
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not get ready in 30 s.');
}

export async function launchWebKit(size: { width: number; height: number }): Promise<Engine> {
  const driverProgram = findProgram(
    'WEBKIT_WEBDRIVER_PATH',
    ['WebKitWebDriver'],
    [],
    'webkit2gtk-driver',
  );
  const browser = findProgram(
    'WEBKIT_MINIBROWSER_PATH',
    [],
    // Debian keeps it in the architecture's library folder, e.g. /usr/lib/x86_64-linux-gnu.
    readdirSync('/usr/lib')
      .filter((folder) => folder.endsWith('-linux-gnu'))
      .map((folder) => `/usr/lib/${folder}/webkit2gtk-4.1/MiniBrowser`),
    'webkit2gtk-driver',
  );
  const { display, xvfb } = await startDisplay();
  // No accessibility bus on a bare display: GTK would wait for one.
  const env = { ...process.env, DISPLAY: display, NO_AT_BRIDGE: '1', GTK_A11Y: 'none' };
  let driver: ChildProcess | undefined;
  const ended = async () => {
    if (driver) await stop(driver);
    await stop(xvfb);
  };
  try {
    // The free port may be taken by someone else before the driver listens: then another one.
    let origin = '';
    for (let attempt = 1; !origin; attempt++) {
      const port = await freePort();
      driver = run(driverProgram, [`--port=${port}`], {
        env,
        stdio: ['ignore', programOutput, programOutput],
      });
      try {
        await driverReady(`http://127.0.0.1:${port}`, driver);
        origin = `http://127.0.0.1:${port}`;
      } catch (error) {
        await stop(driver);
        if (attempt === 3) throw error;
      }
    }
    const session = await WebDriverSession.open(origin, {
      alwaysMatch: {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] },
      },
    });
    await session.command('POST', '/timeouts', { script: 30_000, pageLoad: 60_000 });
    // MiniBrowser's window does not get narrower than its toolbar: the page comes out wider.
    await session.command('POST', '/window/rect', size);
    return webKitEngine(session, async () => {
      await session.close().catch(() => undefined);
      await ended();
    });
  } catch (error) {
    await ended();
    throw error;
  }
}

function webKitEngine(session: WebDriverSession, close: () => Promise<void>): Engine {
  return {
    name: 'webkit',
    goto: async (url) => {
      await session.command('POST', '/url', { url });
    },
    reload: async () => {
      await session.command('POST', '/refresh', {});
    },
    evaluate: async (fn, ...args) => {
      const script = `return ${pageSource(fn)}.apply(null, arguments);`;
      // The driver answers with what the function returned, awaited: the caller's type.
      return (await session.command('POST', '/execute/sync', { script, args })) as never;
    },
    evaluateExpression: (expression) =>
      session.command('POST', '/execute/sync', { script: `return (${expression});`, args: [] }),
    // WebDriver has no scripts that run ahead of a document's own.
    runBeforeEachDocument: async () => false,
    gesture: async (points) => {
      const [first, ...path] = fingerPath(points);
      if (!first) return;
      const move = ({ x, y }: Point, duration: number) => ({
        type: 'pointerMove',
        x: Math.round(x),
        y: Math.round(y),
        duration,
      });
      await session.command('POST', '/actions', {
        actions: [
          {
            type: 'pointer',
            id: 'finger',
            // WebKitGTK turns a touch pointer into the mouse: pointer events of type "mouse".
            parameters: { pointerType: 'touch' },
            actions: [
              move(first, 0),
              { type: 'pointerDown', button: 0 },
              ...path.map((point) => move(point, STEP_MS)),
              { type: 'pointerUp', button: 0 },
            ],
          },
        ],
      });
    },
    screenshot: async () => {
      // The driver answers with the PNG in base64.
      const png = (await session.command('GET', '/screenshot')) as string;
      return Buffer.from(png, 'base64');
    },
    close,
  };
}
