/**
 * A phone that has the app meets its next version: the service worker fetches it while the old
 * one runs, the new one takes over at the next start, and its seed content comes in with the
 * child's marks kept.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, expect, type Page, test } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../scripts/lib/chromium';
import { PlayerSheet, WritingList } from './pages/browse';
import { FillTheBlanksScreen, Finger } from './pages/exercises';
import { OwnRecordingLine } from './pages/own_recording';
import { openApp } from './support/app';
import { storedFiles, storeFile } from './support/opfs';
import {
  Address,
  blankPageOnceNewestWorkerIsActive,
  buildWithRelics,
  shippedRelics,
} from './support/versions';

test.setTimeout(180_000);

const MARKED = { id: 8, before: 'سخن خوب، صدقه است.', after: 'سخن نیکو، صدقه است.' };
const REMOVED = 'راستگو باش.';
// A saying whose reading the next version makes again, under a new file name.
const REREAD = { id: 6, content: 'بهشت زیر پای مادران است.', audio: '/media/relics/r6-v3.mp3' };
const ADDED = 'بهترین شما کسی است که اخلاقش نیکوتر باشد.';
const NEXT_MAIL = 'moalem@madrese.example.org';

function nextRelics() {
  const relics = shippedRelics()
    .filter((relic) => relic.Content !== REMOVED)
    .map((relic) => (relic.ID === MARKED.id ? { ...relic, Content: MARKED.after } : relic))
    .map((relic) => (relic.ID === REREAD.id ? { ...relic, AudioFileUrl: REREAD.audio } : relic));
  const id = Math.max(...relics.map((relic) => relic.ID)) + 1;
  return [
    ...relics,
    { ID: id, RelicType: 1, Source: 'محمد (ص)', Content: ADDED, Grade: 1, Lesson: 8 },
  ];
}

const workerState = (page: Page, which: 'active' | 'waiting') =>
  page.evaluate(
    async (key) => (await navigator.serviceWorker.getRegistration())?.[key]?.state,
    which,
  );

test('a new version brings its content at the next start, keeping marks and the recordings it did not rename', async () => {
  const next = await buildWithRelics(nextRelics(), { VERIMO_MAKER_MAIL: NEXT_MAIL });
  const profile = mkdtempSync(join(tmpdir(), 'verimo-profile-'));
  const address = new Address();
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    serviceWorkers: 'allow',
    executablePath: findChromium(),
    args: QUIET_CHROMIUM_FLAGS,
  });
  try {
    await address.serve(process.env.VERIMO_DIST ?? 'dist');
    let page = await context.newPage();
    await openApp(page, address.url);
    let sayings = new WritingList(page, 'بیانات');

    await test.step('the installed version: download two sayings, solve one by touch to mark it', async () => {
      await expect.poll(() => workerState(page, 'active')).toBe('activated');
      await sayings.expand(1);
      await sayings.row(REREAD.content).downloadAndWait();
      await sayings.row(MARKED.before).downloadAndWait();
      await sayings.openExercise(MARKED.before, 'جاهای خالی');
      const screen = new FillTheBlanksScreen(page);
      const finger = new Finger(page);
      const words = MARKED.before.split(' ');
      for (const position of await screen.blankPositions()) {
        await finger.dragOnto(screen.poolChip(words[position] ?? ''), screen.blankAt(position));
      }
      await expect(screen.successDialog).toBeVisible();
      await screen.closeSuccess();
      await expect(sayings.row(MARKED.before).memorized).toBeVisible();
      // What a family recorded for the saying whose text the next version changes.
      await storeFile(page, 'OwnRecordings', `${MARKED.id}.webm`, 'a family recording');
    });

    await test.step('the next version is published; the app, opened again, fetches it', async () => {
      await address.serve(next.dist);
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Verimo' })).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => workerState(page, 'waiting'), { timeout: 30_000 }).toBe('installed');
      // Until the app is closed the version that started stays.
      await sayings.expand(1);
      await expect(sayings.row(REMOVED).root).toBeVisible();
    });

    await test.step('closed and started again: the new version with its content', async () => {
      await page.close();
      page = await blankPageOnceNewestWorkerIsActive(context);
      await openApp(page, address.url);
      sayings = new WritingList(page, 'بیانات');
      await sayings.expand(1);
      await expect(sayings.row(ADDED).root).toBeVisible();
      await expect(sayings.row(MARKED.after).memorized).toBeVisible();
      // Its recording keeps its file name, so it stays downloaded.
      await expect(sayings.row(MARKED.after).play).toBeVisible();
      // The renamed reading is offered for download: the old one is not played in its place.
      await expect(sayings.row(REREAD.content).download).toBeVisible();
      await expect(sayings.row(REREAD.content).play).toHaveCount(0);
      await expect(sayings.row(MARKED.before).root).toHaveCount(0);
      await expect(sayings.row(REMOVED).root).toHaveCount(0);
      // The family's own recording stays with its text.
      expect(await storedFiles(page, 'OwnRecordings')).toEqual([`${MARKED.id}.webm`]);
      await sayings.row(MARKED.after).play.tap();
      await expect(new OwnRecordingLine(page).playMine).toBeVisible();
      await new PlayerSheet(page).tapOutside();
      await expect(new PlayerSheet(page).slider).toHaveCount(0);
    });

    await test.step('its build settings: the maker’s mail on the about page', async () => {
      await page.getByRole('button', { name: 'درباره ما' }).tap();
      await expect(page.getByRole('link', { name: NEXT_MAIL })).toHaveAttribute(
        'href',
        `mailto:${NEXT_MAIL}`,
      );
    });
  } finally {
    await context.close();
    await address.close();
    next.remove();
    rmSync(profile, { recursive: true, force: true });
  }
});
