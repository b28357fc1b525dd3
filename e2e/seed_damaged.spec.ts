/**
 * A seed file that arrives spoiled — a captive portal's sign-in page, half a file, a record of an
 * unknown kind — is fetched again past every cache, the browser's and the service worker's; while
 * it stays spoiled its list says so, the other lists keep their content, and the retry brings it.
 */
import { expect, type Page, test } from '@playwright/test';
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import { AnthemGrid, HomeTabs, WritingList } from './pages/browse';
import { openApp } from './support/app';
import { buildWithCutSayings, HALF_OF_RELICS, WHOLE_RELICS as WHOLE } from './support/spoiled_seed';
import { Address } from './support/versions';

/**
 * Any text is accepted between the name and the extension, so the pattern holds when a build
 * changes that part of the file's name.
 */
const RELICS_FILE = /\/static\/Relics-[^/]*\.json$/;
const DAMAGED = 'مطالب کامل دریافت نشد. دوباره تلاش کنید.';
const FIRST_SAYING = 'پاکیزگی از ایمان است.';

/**
 * Each entry is a name for the test title, a body and a content type. The cases fail at different
 * depths: the page is no JSON and says so in its type, the half file claims to be JSON but does
 * not parse, and the last one parses but ends in a record with RelicType 7.
 */
const SPOILED: [string, string, string][] = [
  [
    'a captive portal’s sign-in page',
    '<!doctype html><html lang="fa"><body><form>ورود به شبکهٔ مهمان</form></body></html>',
    'text/html',
  ],
  ['half a file', HALF_OF_RELICS, 'application/json'],
  [
    'a record of an unknown kind',
    JSON.stringify([...relics, { ...relics[0], ID: 9999, RelicType: 7 }]),
    'application/json',
  ],
];

const damagedMessage = (page: Page) => page.getByRole('alert').filter({ hasText: DAMAGED });

/**
 * Twenty seconds leave room for the repeated fetches that may come before the list is filled.
 */
async function expectSayings(page: Page) {
  const sayings = new WritingList(page, 'بیانات');
  await expect(sayings.book(1)).toBeVisible({ timeout: 20_000 });
  await sayings.expand(1);
  await expect(sayings.row(FIRST_SAYING).root).toBeVisible();
}

/** Answers the sayings' first `times` fetches with `body`, the later ones from the server. */
async function spoilSayings(page: Page, body: string, contentType: string, times = Infinity) {
  // An object rather than a number, so that the caller sees the count go on rising after this
  // function has returned.
  const fetched = { count: 0 };
  await page.route(RELICS_FILE, async (route) => {
    // The question of the file's status after a failed fetch is no fetch of it.
    if (route.request().method() !== 'GET') return route.continue();
    fetched.count += 1;
    // With times 1 the first fetch is spoiled and the second reaches the server; with the default
    // Infinity none gets through until the route is removed.
    if (fetched.count <= times) await route.fulfill({ body, contentType });
    else await route.continue();
  });
  return fetched;
}

for (const [name, body, contentType] of SPOILED) {
  test(`a first visit whose sayings arrive once as ${name} fetches them again without a tap`, async ({
    page,
  }) => {
    // The route must stand before the app opens, or the first fetch would slip past it.
    const fetched = await spoilSayings(page, body, contentType, 1);
    await openApp(page);
    await expectSayings(page);
    // One spoiled fetch and one good one: a higher count would mean the sayings were fetched again
    // needlessly.
    expect(fetched.count).toBe(2);
    await expect(damagedMessage(page)).toHaveCount(0);
  });

  test(`a first visit whose sayings keep arriving as ${name} says so, keeps the other content, and its retry brings them`, async ({
    page,
  }) => {
    const fetched = await spoilSayings(page, body, contentType);
    await openApp(page);
    const failure = damagedMessage(page);
    // The message is awaited before the count is read; read earlier, the count could still be
    // rising.
    await expect(failure).toBeVisible({ timeout: 20_000 });
    // The first try and two more, no more.
    expect(fetched.count).toBe(3);
    await new HomeTabs(page).select('سرود');
    await expect(new AnthemGrid(page).cells.first()).toBeVisible();
    await page.getByRole('button', { name: 'نظرات شما' }).tap();
    await expect(page.locator('article:visible').first()).toBeVisible();
    await page.goBack();
    await new HomeTabs(page).select('بیان');
    // The failure belongs to the sayings' list and must still be there after visits to the anthems
    // and the comments.
    await expect(failure).toBeVisible();

    // Removed before the tap, so that the retry's fetch reaches the server.
    await page.unroute(RELICS_FILE);
    await failure.getByRole('button', { name: 'تلاش دوباره', exact: true }).tap();
    await expectSayings(page);
  });
}

for (const [how, again] of [
  [
    'its retry',
    (page: Page) => damagedMessage(page).getByRole('button', { name: 'تلاش دوباره' }).tap(),
  ],
  ['a new start', (page: Page) => page.reload()],
] as const) {
  test(`sayings once served cut, with a year's caching, come whole by ${how} once the server has them`, async ({
    page,
  }) => {
    // The served copy starts with its sayings cut, and mend() makes them whole while the page is
    // still open. With a year's caching the browser may keep the cut answer, so the sayings come
    // whole only if the new fetch goes past that cache.
    const copy = buildWithCutSayings();
    const address = new Address();
    try {
      await address.serve(copy.root);
      await openApp(page, address.url);
      await expect(damagedMessage(page)).toBeVisible({ timeout: 20_000 });
      // Must come before the second try, which would otherwise receive the cut file again.
      copy.mend();
      await again(page);
      await expectSayings(page);
    } finally {
      // The server is closed before its files are removed, and both happen even when a check above
      // has failed.
      await address.close();
      copy.remove();
    }
  });
}

test.describe('with the service worker', () => {
  // These tests need a running worker and its caches.
  test.use({ serviceWorkers: 'allow' });

  // Gives undefined while there is no registration or no active worker yet, so a poll simply goes
  // on.
  const activeWorker = (page: Page) =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state);

  /** The precached sayings file's text, or undefined when none is stored. */
  const precachedSayings = (page: Page) =>
    page.evaluate(async () => {
      // This runs inside the browser, where the constants of the test are out of reach; hence the
      // pattern is written out again.
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (/\/static\/Relics-[^/]*\.json$/.test(request.url))
            return (await cache.match(request))?.text();
        }
      }
      return undefined;
    });

  test('an installed app whose precached sayings are spoiled fetches them from the network and mends its copy', async ({
    page,
  }) => {
    await openApp(page);
    // The install must be finished and its copy whole before it is spoiled, or the worker could
    // still write over the spoiled one.
    await expect.poll(() => activeWorker(page)).toBe('activated');
    await expect.poll(() => precachedSayings(page)).toBe(WHOLE);
    // A copy an older worker kept of a sign-in page, and a database to be filled again.
    await page.evaluate(async (spoiled) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (/\/static\/Relics-[^/]*\.json$/.test(request.url))
            await cache.put(
              request,
              new Response(spoiled, { headers: { 'Content-Type': 'text/html' } }),
            );
        }
      }
      // With its database file overwritten, the app has to fill it from the seed again. With the
      // old content intact, the sayings could be shown without the spoiled copy ever being read.
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
      const writable = await (await dir.getFileHandle('Verimo_Database.db')).createWritable();
      await writable.write('not a database');
      // What was written reaches the file only when the stream is closed.
      await writable.close();
    }, SPOILED[0]?.[1] ?? '');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
    await expectSayings(page);
    // Polled, because the copy may be mended only after the list is already shown.
    await expect.poll(() => precachedSayings(page)).toBe(WHOLE);
  });

  test('a worker that is handed a sign-in page for the sayings while it installs does not keep it', async ({
    page,
    context,
  }) => {
    let spoiledForWorker = 0;
    // Set on the context, because a service worker's requests do not pass through a page's routes.
    // The worker's fetches get the sign-in page and the page's own go to the server, so the list
    // fills while the install goes wrong.
    await context.route(RELICS_FILE, async (route) => {
      if (route.request().serviceWorker()) {
        spoiledForWorker += 1;
        await route.fulfill({ body: SPOILED[0]?.[1] ?? '', contentType: 'text/html' });
      } else await route.continue();
    });
    await openApp(page);
    await expectSayings(page);
    // Without this wait the checks below could pass before the worker had asked for the sayings at
    // all.
    await expect.poll(() => spoiledForWorker).toBeGreaterThan(0);
    // The install ends (it fails); nothing spoiled is stored, and no worker took over.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // An install under way is told apart from its end: 'none' means that no worker is
          // installing and none is active.
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.installing ? 'installing' : (registration?.active?.state ?? 'none');
        }),
      )
      .toBe('none');
    expect(await precachedSayings(page)).toBeUndefined();
  });
});
