/**
 * A backup restored in the other engines, over their IndexedDB stores (WebKit here has no private
 * file system; Firefox's cannot move files): the file is made in Node as the app makes it. The
 * engines' drivers cannot drive a file chooser, so the page's file input is given the file, as a
 * chooser would give it, and told it changed.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { makeBackup } from '../../src/db/backup/family_backup';
import { NUMBER_WORDS } from '../pages/parents';
import { persianDigits } from '../support/app';
import type { Engine } from '../support/engines/engine';
import { openFirstBook } from '../support/engines/exercises';
import { launchFirefox } from '../support/engines/firefox';
import { attachScreen, EngineScreen } from '../support/engines/screen';
import { launchWebKit } from '../support/engines/webkit';
import { inLists, type Lists } from '../support/stored_lists';

const PHONE = { width: 360, height: 740 };
const SAYING = { id: 6, content: 'بهشت زیر پای مادران است.' };
const NEIGHBOUR = 'اول همسایه، بعد خانه.';

const ENGINES: [string, (size: typeof PHONE) => Promise<Engine>][] = [
  ['WebKit', launchWebKit],
  ['Firefox', launchFirefox],
];

/** A family of two children, three marks between them, and an own recording of the saying. */
async function backupFile(): Promise<string> {
  const bytes = await makeBackup(
    {
      children: [
        {
          id: 'first1',
          name: 'کودک ۱',
          picture: 'sun',
          first: true,
          entries: { VerimoIds: ['2', '4'] },
        },
        {
          id: 'sara22',
          name: 'سارا',
          picture: 'moon',
          first: false,
          entries: { VerimoIds: ['6'] },
        },
      ],
      family: { VerimoPlaybackSpeed: ['1.25'] },
      recordings: [
        {
          relicId: SAYING.id,
          extension: 'ogg',
          recordedAt: Date.now(),
          bytes: new Uint8Array(readFileSync('assets/sounds/solved.ogg')),
        },
      ],
    },
    { appVersion: '1.0.0', at: new Date() },
  );
  return Buffer.from(bytes).toString('base64');
}

/** Runs in the page: gives the file input the file, as a chooser does. */
function chooseFile(base64: string, name: string): boolean {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) return false;
  const bytes = Uint8Array.from(atob(base64), (letter) => letter.charCodeAt(0));
  const transfer = new DataTransfer();
  transfer.items.add(new File([bytes], name, { type: 'application/zip' }));
  input.files = transfer.files;
  input.dispatchEvent(new Event('change', { bubbles: true }));
  return true;
}

/** Runs in the page: the names of the family's recordings, where this engine keeps files. */
async function ownRecordings(): Promise<string[]> {
  const names: string[] = [];
  const opfs = await navigator.storage?.getDirectory?.().catch(() => undefined);
  const folder = await opfs?.getDirectoryHandle('OwnRecordings').catch(() => undefined);
  if (folder) {
    // Iterable in every engine with a private file system; TypeScript's DOM types lack it.
    for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(key);
    }
  }
  const keys = await new Promise<string[]>((resolve) => {
    const request = indexedDB.open('verimo-files');
    request.onerror = () => resolve([]);
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains('entries')) return resolve([]);
      const all = db.transaction('entries').objectStore('entries').getAllKeys();
      all.onsuccess = () => resolve(all.result.map(String));
      all.onerror = () => resolve([]);
    };
  });
  for (const key of keys) if (key.startsWith('OwnRecordings/')) names.push(key.slice(14));
  return names.sort();
}

const textOf = (selector: string) => document.querySelector(selector)?.textContent ?? '';
const canPlayOgg = () => document.createElement('audio').canPlayType('audio/ogg') !== '';

for (const [name, launch] of ENGINES) {
  test(`${name}: a backup is restored after the parents' gate and merges into the marks there`, async ({
    baseURL,
  }) => {
    test.setTimeout(150_000);
    const file = await backupFile();
    const engine = await launch(PHONE);
    const screen = new EngineScreen(engine, 30_000);
    const home = { role: 'heading', name: 'Verimo' } as const;
    try {
      await engine.goto(`${baseURL}/`);
      await screen.expectShown(home, 30_000);
      await engine.evaluate(inLists, { mode: 'write', lists: { VerimoIds: ['8'] } });
      await engine.reload();
      await screen.expectShown(home, 30_000);

      await screen.tap({ role: 'button', name: 'پیشرفت' });
      await screen.tap({ role: 'button', name: 'بازگرداندن پشتیبان' });
      await screen.expectShown({ role: 'dialog', name: 'پرسش والدین' });
      const question = await engine.evaluate(textOf, '[role="dialog"]');
      const word = /عدد (.+) را بزنید/.exec(question)?.[1] ?? '';
      await screen.tap({ role: 'button', name: persianDigits(NUMBER_WORDS.indexOf(word) + 1) });
      await screen.expectShown({ role: 'text', name: 'انتخاب فایل پشتیبان' });
      expect(await engine.evaluate(chooseFile, file, 'verimo-backup.zip')).toBe(true);

      await expect
        .poll(() => engine.evaluate(textOf, '.backup-preview'), { timeout: 30_000 })
        .toMatch(/ساخته شده است و دارد: ۲ کودک، ۳ متن، ۱ صدا$/);
      const unplayable = `این مرورگر صدای ضبط‌شدهٔ این متن‌ها را پخش نمی‌کند: ${SAYING.content.split(' ').slice(0, 4).join(' ')}…`;
      const named = await screen.shows({ role: 'text', name: unplayable });
      expect(named).toBe(!(await engine.evaluate(canPlayOgg)));
      await screen.tap({ role: 'button', name: 'بازگردان' });
      await screen.expectShown({ role: 'text', name: 'پشتیبان بازگردانده شد' });
      await screen.expectShown({ role: 'text', name: '۲ کودک، ۳ متن، ۱ صدا' });

      const lists: Lists = await engine.evaluate(inLists, { mode: 'read', lists: {} });
      expect(lists.VerimoIds).toEqual(['8', '2', '4']);
      expect(lists['VerimoIds#sara22']).toEqual(['6']);
      expect(lists.VerimoPlaybackSpeed).toEqual(['1.25']);
      expect(await engine.evaluate(ownRecordings)).toEqual([`${SAYING.id}.ogg`]);

      await engine.reload();
      await screen.expectShown(home, 30_000);
      await openFirstBook(engine, screen);
      await screen.expectShown({ role: 'img', name: 'حفظ شده', inCard: NEIGHBOUR });
      await screen.expectShown({
        role: 'button',
        name: `کتاب ۱ ${persianDigits(3)} از ${persianDigits(7)} حفظ شده`,
      });
    } catch (error) {
      // What the screen showed when the step failed, for the report.
      await attachScreen(engine);
      throw error;
    } finally {
      await engine.close();
    }
  });
}
