/**
 * The database file holds only the shipped content, so whatever damage it takes, the next start
 * rebuilds it and shows the books again; the marks, kept elsewhere, survive.
 */
import { expect, type Page, test } from '@playwright/test';
import feedbacks from '../assets/initial_data/Feedbacks.json' with { type: 'json' };
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import { WritingList } from './pages/browse';
import { openApp } from './support/app';

type Damage = 'first 50 bytes' | 'user_version 2' | 'garbage pages' | 'a directory';

/** Damages the stored database of the page in place, from inside the page. */
function damageDatabase(page: Page, damage: Damage): Promise<void> {
  // The function runs inside the page and sees none of this file's variables, so the kind of
  // damage is handed over as an argument.
  return page.evaluate(async (damage) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('databases');
    const name = 'Verimo_Database.db';
    const bytes = new Uint8Array(
      await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer(),
    );
    if (damage === 'a directory') {
      // The file has to go first, since a name held by a file cannot be opened as a directory. The
      // entry put inside makes the directory non-empty, so a plain removal without the recursive
      // option fails.
      await dir.removeEntry(name);
      const inside = await dir.getDirectoryHandle(name, { create: true });
      await inside.getFileHandle('left-behind', { create: true });
      return;
    }
    // Shares its memory with bytes: the two kinds of damage that edit bytes in place are written
    // out through it, while the cut replaces it with a copy.
    let damaged = bytes;
    if (damage === 'first 50 bytes') damaged = bytes.slice(0, 50);
    // user_version: four bytes, big-endian, at offset 60 of the header.
    if (damage === 'user_version 2') new DataView(bytes.buffer).setUint32(60, 2);
    if (damage === 'garbage pages') {
      // The page size is a two-byte big-endian number at offset 16 of the SQLite header.
      // Overwriting starts one page in, so the first page and its header stay intact; with pages
      // of 4096 bytes, byte 4096 becomes 4096 * 37 % 251 = 199.
      const pageSize = new DataView(bytes.buffer).getUint16(16);
      for (let i = pageSize; i < bytes.length; i++) bytes[i] = (i * 37) % 251;
    }
    // A new writable starts from an empty file, so after the cut nothing but the 50 bytes is left,
    // and the stored file does not change until close.
    const writable = await (await dir.getFileHandle(name)).createWritable();
    await writable.write(damaged);
    await writable.close();
  }, damage);
}

const sayingsOfBook1 = relics.filter((relic) => relic.Grade === 1 && relic.RelicType === 1);

const DAMAGES: readonly [Damage, string][] = [
  ['first 50 bytes', 'cut to its first 50 bytes'],
  ['user_version 2', 'of user_version 2'],
  ['garbage pages', 'with garbage pages after a valid header'],
  ['a directory', 'replaced by a directory'],
];

for (const [damage, described] of DAMAGES) {
  test(`a database file ${described} is rebuilt: the books are back and the marks kept`, async ({
    page,
  }) => {
    await openApp(page);
    // Written after the first start and read again after the reload; the count of one marked card
    // below rests on this single ID.
    await page.evaluate(() => localStorage.setItem('verimo.VerimoIds', JSON.stringify(['2'])));
    await page.waitForTimeout(300); // the save after the import
    // Only after the wait: a save still under way could overwrite the damage with a good file.
    await damageDatabase(page, damage);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
    const list = new WritingList(page, 'بیانات');
    await list.expand(1);
    await expect(list.rows).toHaveCount(sayingsOfBook1.length);
    const marked = list.rows.filter({ has: page.getByRole('img', { name: 'حفظ شده' }) });
    await expect(marked).toHaveCount(1);
    await page.getByRole('button', { name: 'نظرات شما' }).tap();
    // The feedbacks come from another seed file, so this shows that more than the relics was
    // rebuilt.
    await expect(page.locator('article:visible')).toHaveCount(feedbacks.length);
  });
}

test('a temporary file left by a save that never finished is removed by the next save', async ({
  page,
}) => {
  await openApp(page);
  await page.waitForTimeout(300); // the save after the import
  await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
    await dir.getFileHandle('Verimo_Database.db.left-behind.tmp', { create: true });
    // Not a database: the next start rebuilds the file, which saves it.
    const writable = await (await dir.getFileHandle('Verimo_Database.db')).createWritable();
    await writable.write('not a database');
    await writable.close();
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
  // Polled because the save may end after the heading appears. The list must hold the database
  // alone, so a temporary file of the new save would fail it too.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
        const names: string[] = [];
        // Safe: Chromium lists a directory's entries; the DOM types here do not declare it.
        for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
          names.push(name);
        return names;
      }),
    )
    .toEqual(['Verimo_Database.db']);
});

test('tabs opened at once on a first start all come up with the books', async ({ context }) => {
  // Four tabs, 20 ms apart: any two of them may meet in a save.
  const pages = await Promise.all([0, 1, 2, 3].map(() => context.newPage()));
  await Promise.all(
    pages.map(async (page, index) => {
      // Starts at 0, 20, 40 and 60 ms; pages of one context share their storage, so all four work
      // on the same database file.
      await new Promise((resolve) => setTimeout(resolve, 20 * index));
      await page.goto('/');
    }),
  );
  for (const page of pages) {
    await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
    const list = new WritingList(page, 'بیانات');
    await list.expand(1);
    await expect(list.rows).toHaveCount(sayingsOfBook1.length);
  }
});

test('when SQLite itself fails to download, the retry starts the app once the network is back', async ({
  page,
}) => {
  let networkDown = true;
  // The handler reads the flag at each request, so setting it to false is enough to bring the
  // network back for the retry.
  await page.route('**/*.wasm', (route) => (networkDown ? route.abort() : route.continue()));
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('دوباره تلاش کنید');
  networkDown = false;
  await alert.getByRole('button', { name: 'تلاش دوباره' }).tap();
  await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
  const list = new WritingList(page, 'بیانات');
  await list.expand(1);
  await expect(list.rows).toHaveCount(sayingsOfBook1.length);
});
