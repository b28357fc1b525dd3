/** Firefox as Debian ships it (firefox-esr), headless, over WebDriver BiDi through puppeteer-core. */
import puppeteer from 'puppeteer-core';
import { type Engine, fingerPath, pageSource } from './engine';
import { findProgram } from './programs';

const STEP_MS = 16;

export async function launchFirefox(size: { width: number; height: number }): Promise<Engine> {
  const executablePath = findProgram('FIREFOX_PATH', ['firefox-esr', 'firefox'], [], 'firefox-esr');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
  });
  // The browser is already running here, so a failure while the page is set up must close it
  // before the error goes on; the caller has no engine yet to close.
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({ ...size, hasTouch: true });
    return {
      name: 'firefox',
      goto: async (url) => {
        await page.goto(url);
      },
      reload: async () => {
        await page.reload();
      },
      evaluate: async (fn, ...args) => {
        // Arguments travel as JSON text, so only plain data arrives whole: an `undefined` in the
        // list becomes null.
        const call = `${pageSource(fn)}.apply(null, ${JSON.stringify(args)})`;
        // The page answers with what the function returned, awaited: the caller's type.
        return (await page.evaluate(call)) as never;
      },
      evaluateExpression: (expression) => page.evaluate(expression),
      runBeforeEachDocument: async (source) => {
        await page.evaluateOnNewDocument(source);
        return true;
      },
      gesture: async (points) => {
        // Two points become 13: the finger comes down on the first and makes 12 moves, about 192
        // ms of pauses in all. A single point has no path and is a tap.
        const [first, ...path] = fingerPath(points);
        if (!first) return;
        const touch = await page.touchscreen.touchStart(first.x, first.y);
        for (const at of path) {
          // Each move is awaited before the next, which keeps them in order.
          await touch.move(at.x, at.y);
          await new Promise((resolve) => setTimeout(resolve, STEP_MS));
        }
        await touch.end();
      },
      screenshot: async () => Buffer.from(await page.screenshot()),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
