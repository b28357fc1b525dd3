/**
 * Page object of the exercises' reading bar, and word times for a reading: each word of the text
 * given an even share of the reading, served in place of the reading's own `.vtt`.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';

export type FixtureCue = { start: number; end: number; text: string };

/** Seconds of the recording, as sox reads it. */
function lengthOf(url: string): number {
  return Number(execFileSync('soxi', ['-D', resolve(`.${url}`)], { encoding: 'utf8' }).trim());
}

/** One cue per word of `content`, in order, evenly over the reading after 0.3 s. */
export function evenCues(content: string, url: string): FixtureCue[] {
  const words = content.trim().split(' ');
  const from = 0.3;
  const share = (lengthOf(url) - from - 0.2) / words.length;
  return words.map((text, i) => ({
    start: from + i * share,
    end: from + (i + 1) * share,
    text,
  }));
}

const stamp = (seconds: number) => {
  const ms = Math.round(seconds * 1000);
  const mm = String(Math.floor(ms / 60_000)).padStart(2, '0');
  const ss = String(Math.floor(ms / 1000) % 60).padStart(2, '0');
  return `${mm}:${ss}.${String(ms % 1000).padStart(3, '0')}`;
};

export function webVtt(cues: readonly FixtureCue[]): string {
  return `WEBVTT\n\n${cues.map((cue) => `${stamp(cue.start)} --> ${stamp(cue.end)}\n${cue.text}\n`).join('\n')}`;
}

/** Serves `cues` as the word times of the reading at `url`; counts the requests for them. */
export async function serveCues(page: Page, url: string, cues: readonly FixtureCue[]) {
  const asked = { count: 0 };
  await page.route(`**${url.replace(/\.mp3$/, '.vtt')}`, (route) => {
    asked.count += 1;
    return route.fulfill({ status: 200, contentType: 'text/vtt', body: webVtt(cues) });
  });
  return asked;
}

export class ReadingBar {
  readonly root: Locator;
  readonly listen: Locator;
  readonly pause: Locator;
  readonly downloading: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByRole('region', { name: 'خواندن متن' });
    this.listen = this.root.getByRole('button', { name: 'گوش کن', exact: true });
    this.pause = this.root.getByRole('button', { name: 'توقف', exact: true });
    this.downloading = this.root.getByRole('progressbar', { name: 'در حال دانلود فایل صوتی' });
  }

  voice(name: 'صدای شما' | 'صدای اصلی'): Locator {
    return this.root.getByRole('group', { name: 'صدا' }).getByRole('button', { name, exact: true });
  }

  /** Pauses the reading and puts it at `seconds`, as if it had got there. */
  async pauseAt(seconds: number): Promise<void> {
    if (await this.pause.isVisible()) await this.pause.tap();
    await expect(this.listen).toBeVisible();
    await this.page.evaluate((at) => {
      const played = (window as unknown as { verimoPlayed: HTMLMediaElement[] }).verimoPlayed;
      const audio = played[0];
      if (!audio) throw new Error('Nothing has played.');
      audio.currentTime = at;
    }, seconds);
  }
}

/** What is marked as being read, by the text of each element marked. */
export function beingRead(page: Page): Locator {
  return page.locator('[aria-current="true"]');
}
