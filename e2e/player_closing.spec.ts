import { expect, type Page, test } from '@playwright/test';
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import { PlayerSheet, WritingList, watchAudio } from './pages/browse';
import { openApp } from './support/app';

// A saying of the first book, with a shipped recording.
const RELIC = (() => {
  const found = relics.find((relic) => relic.ID === 2);
  if (!found?.AudioFileUrl) throw new Error('The seed lacks relic 2 with a recording.');
  return { grade: found.Grade, content: found.Content };
})();

/** Keeps the blob URLs of audio that the page made and has not revoked. */
async function watchAudioUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const live = new Set<string>();
    Object.assign(window, { verimoLiveAudioUrls: live });
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      if (object instanceof Blob && object.type.startsWith('audio/')) live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      live.delete(url);
      revoke(url);
    };
  });
}

type HeldReads = { verimoHoldReads(): void; verimoReleaseReads(): void };

/**
 * Makes the phone's storage slow at reading files back when the test asks: from `hold()` on,
 * each read of a stored file waits until `release()`.
 */
async function slowFileReads(page: Page) {
  await page.addInitScript(() => {
    let held: Promise<void> | undefined;
    let release = () => {};
    const getFile = FileSystemFileHandle.prototype.getFile;
    FileSystemFileHandle.prototype.getFile = async function (this: FileSystemFileHandle) {
      if (held) await held;
      return getFile.call(this);
    };
    const controls: HeldReads = {
      verimoHoldReads: () => {
        held = new Promise<void>((resolve) => {
          release = () => {
            held = undefined;
            resolve();
          };
        });
      },
      verimoReleaseReads: () => release(),
    };
    Object.assign(window, controls);
  });
  return {
    hold: () => page.evaluate(() => (window as unknown as HeldReads).verimoHoldReads()),
    release: () => page.evaluate(() => (window as unknown as HeldReads).verimoReleaseReads()),
  };
}

/** How many elements were ever played and are playing now, and how many audio URLs are live. */
function leftBehind(page: Page): Promise<{ played: number; playing: number; urls: number }> {
  return page.evaluate(() => {
    const seen = window as unknown as {
      verimoPlayed: HTMLMediaElement[];
      verimoLiveAudioUrls: Set<string>;
    };
    return {
      played: seen.verimoPlayed.length,
      playing: seen.verimoPlayed.filter((audio) => !audio.paused && !audio.ended).length,
      urls: seen.verimoLiveAudioUrls.size,
    };
  });
}

test('a player sheet closed while it reads its recording on a slow phone leaves no sound playing and no recording in memory', async ({
  page,
}) => {
  await watchAudio(page);
  await watchAudioUrls(page);
  const reads = await slowFileReads(page);
  await openApp(page);
  const list = new WritingList(page, 'بیانات');
  await list.expand(RELIC.grade);
  const row = list.row(RELIC.content);
  await row.checked();
  await row.downloadAndWait();
  const sheet = new PlayerSheet(page);

  // A phone six times slower than this machine: the sheet takes a while to set its player up.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  // And its storage slow at reading the recording back.
  await reads.hold();
  await row.play.tap();
  await expect(sheet.slider).toBeAttached();
  await sheet.tapOutside();
  await expect(sheet.slider).toHaveCount(0);
  await reads.release();

  // A second sheet, opened once the first has gone, plays: what the first was setting up has
  // run its course by then.
  await row.play.tap();
  await expect(sheet.pause).toBeVisible();
  await sheet.tapOutside();
  await expect(sheet.slider).toHaveCount(0);
  // Only the second sheet's player ever played.
  await expect.poll(() => leftBehind(page)).toEqual({ played: 1, playing: 0, urls: 0 });
});
