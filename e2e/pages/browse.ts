/** Page objects of the home page's three lists and of the player sheet. */
import { expect, type Locator, type Page } from '@playwright/test';
import { persianDigits } from '../support/app';
import { restingBox } from '../support/at_rest';

export const DOWNLOAD = 'دانلود فایل صوتی';
export const PLAY = 'پخش فایل صوتی';
export const DOWNLOADING_RELIC = 'در حال دانلود فایل صوتی';
export const DOWNLOADING_ANTHEM = 'در حال دانلود';
export const NOTHING_FOUND = 'چیزی پیدا نشد';

/**
 * Keeps every audio element the app plays, so a test can ask whether sound is running. The app
 * makes its elements with `new Audio()`, outside the document.
 */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    Object.assign(window, { verimoPlayed: played });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

export type AudioSnapshot = {
  playing: boolean;
  time: number;
  loop: boolean;
  hasSource: boolean;
  rate: number;
  preservesPitch: boolean;
  /** Seconds; 0 until known. */
  duration: number;
};

/** The state of the element played last. */
export function lastAudio(page: Page): Promise<AudioSnapshot | undefined> {
  return page.evaluate(() => {
    const played = (window as unknown as { verimoPlayed: HTMLMediaElement[] }).verimoPlayed;
    const audio = played.at(-1);
    if (!audio) return undefined;
    return {
      playing: !audio.paused && !audio.ended,
      time: audio.currentTime,
      loop: audio.loop,
      hasSource: audio.hasAttribute('src'),
      rate: audio.playbackRate,
      preservesPitch: audio.preservesPitch,
      duration: Number.isFinite(audio.duration) ? audio.duration : 0,
    };
  });
}

export class HomeTabs {
  constructor(private readonly page: Page) {}

  tab(label: 'بیان' | 'مناجات' | 'سرود'): Locator {
    return this.page.getByRole('navigation').getByRole('button', { name: label });
  }

  async select(label: 'بیان' | 'مناجات' | 'سرود'): Promise<void> {
    await this.tab(label).tap();
  }
}

export class WritingList {
  readonly search: Locator;
  readonly books: Locator;
  readonly rows: Locator;
  readonly progress: Locator;
  readonly nothingFound: Locator;

  constructor(
    private readonly page: Page,
    title: 'بیانات' | 'مناجات ها',
  ) {
    this.search = page.getByRole('searchbox', { name: `جستجو در ${title}` });
    this.books = page.getByRole('button', { name: /^کتاب / });
    this.rows = page.getByRole('article');
    this.progress = page.getByRole('progressbar', { name: 'در حال بارگذاری' });
    this.nothingFound = page.getByText(NOTHING_FOUND, { exact: true });
  }

  /** The book's header, named by its title and then the count it shows ("کتاب ۱ ۰ از ۷ حفظ شده"). */
  book(grade: number): Locator {
    return this.page.getByRole('button', {
      name: new RegExp(`^کتاب ${persianDigits(grade)} [۰-۹]+ از [۰-۹]+ حفظ شده$`),
    });
  }

  /** The count of the book's memorized relics after its title, e.g. "۳ از ۷ حفظ شده". */
  bookCount(grade: number): Locator {
    return this.book(grade).getByRole('img', { name: /حفظ شده$/ });
  }

  /** Opens the book and waits until its rows are shown. */
  async expand(grade: number): Promise<void> {
    await this.book(grade).tap();
    await expect(this.book(grade)).toHaveAttribute('aria-expanded', 'true');
    const rows = this.page.getByRole('region', { name: `کتاب ${persianDigits(grade)}` });
    await expect(rows.getByRole('article').first()).toBeVisible();
  }

  /** Closes the book and opens it again: its rows are made anew and check their files again. */
  async reopen(grade: number): Promise<void> {
    await this.book(grade).tap();
    await this.expand(grade);
  }

  /** Waits until the list shows a result, not the progress indicator. */
  async settled(): Promise<void> {
    await expect(this.progress).toHaveCount(0);
  }

  async type(text: string): Promise<void> {
    await this.search.pressSequentially(text);
    await this.settled();
  }

  async clear(): Promise<void> {
    await this.search.fill('');
    await this.settled();
  }

  row(content: string): RelicCard {
    return new RelicCard(this.rows.filter({ hasText: content }));
  }

  /** Downloads the relic's recording unless it is on the device, and plays it. */
  async playRecording(content: string): Promise<PlayerSheet> {
    const row = this.row(content);
    await row.checked();
    if (await row.download.isVisible()) await row.downloadAndWait();
    await row.play.tap();
    const sheet = new PlayerSheet(this.page);
    await expect(sheet.pause).toBeVisible();
    return sheet;
  }

  /** Taps the relic's card and picks the exercise in the sheet that opens. */
  async openExercise(content: string, exercise: 'جاهای خالی' | 'جملات نامرتب'): Promise<void> {
    await this.row(content).root.getByRole('button', { name: content, exact: true }).tap();
    await this.page.getByRole('button', { name: exercise, exact: true }).tap();
    await expect(this.page.getByRole('heading', { name: exercise })).toBeVisible();
  }
}

export class RelicCard {
  readonly download: Locator;
  readonly play: Locator;
  readonly downloading: Locator;
  readonly memorized: Locator;

  constructor(readonly root: Locator) {
    this.download = root.getByRole('button', { name: DOWNLOAD });
    this.play = root.getByRole('button', { name: PLAY });
    this.downloading = root.getByText(DOWNLOADING_RELIC);
    this.memorized = root.getByRole('img', { name: 'حفظ شده' });
  }

  /** Waits until the row knows whether its recording is on the device: until then its button reads "download", disabled. */
  async checked(): Promise<void> {
    await expect(this.download.or(this.play)).toHaveAttribute('aria-disabled', 'false');
  }

  async downloadAndWait(): Promise<void> {
    await this.download.tap();
    await expect(this.play).toBeVisible();
  }

  /** Taps download on an answer that fails: the download shows, then the button is back. */
  async downloadAndFail(): Promise<void> {
    await this.download.tap();
    await expect(this.downloading).toBeVisible();
    await expect(this.download).toBeVisible();
    await expect(this.downloading).toHaveCount(0);
  }
}

export class AnthemGrid {
  readonly search: Locator;
  readonly cells: Locator;
  readonly progress: Locator;
  readonly nothingFound: Locator;

  constructor(page: Page) {
    this.search = page.getByRole('searchbox', { name: 'جستجو در سرود ها' });
    this.cells = page.getByRole('article');
    this.progress = page.getByRole('progressbar', { name: 'در حال بارگذاری' });
    this.nothingFound = page.getByText(NOTHING_FOUND, { exact: true });
  }

  async settled(): Promise<void> {
    await expect(this.progress).toHaveCount(0);
  }

  /** The cell of the anthem titled `title` as stored; the cell shows it in Persian digits. */
  cell(title: string) {
    const root = this.cells.filter({ hasText: persianDigits(title) });
    return {
      root,
      download: root.getByRole('button', { name: DOWNLOAD }),
      play: root.getByRole('button', { name: PLAY }),
      downloading: root.getByText(DOWNLOADING_ANTHEM, { exact: true }),
    };
  }
}

export class PlayerSheet {
  readonly slider: Locator;
  readonly play: Locator;
  readonly pause: Locator;
  readonly repeat: Locator;

  constructor(private readonly page: Page) {
    this.slider = page.getByRole('slider', { name: 'موقعیت پخش' });
    this.play = page.getByRole('button', { name: 'پخش', exact: true });
    this.pause = page.getByRole('button', { name: 'توقف', exact: true });
    this.repeat = page.getByRole('button', { name: 'تکرار', exact: true });
  }

  /** One of the three speeds, by its accessible name, e.g. "آهسته ۰٫۷۵×". */
  speed(name: string): Locator {
    return this.page
      .getByRole('group', { name: 'سرعت پخش' })
      .getByRole('button', { name, exact: true });
  }

  /** The slider's position in whole seconds. */
  async seconds(): Promise<number> {
    return Number(await this.slider.getAttribute('aria-valuenow'));
  }

  async length(): Promise<number> {
    return Number(await this.slider.getAttribute('aria-valuemax'));
  }

  /** Taps the slider's track at `fraction` of its width, as a finger would. */
  async tapAt(fraction: number): Promise<void> {
    const track = this.page.locator('.MuiSlider-root').first();
    const box = await restingBox(track);
    await this.page.touchscreen.tap(box.x + box.width * fraction, box.y + box.height / 2);
  }

  /** Taps the dimmed page above the sheet. */
  async tapOutside(): Promise<void> {
    await this.page.touchscreen.tap(180, 40);
  }

  text(value: string): Locator {
    return this.page.locator('.MuiDrawer-paper').getByText(value, { exact: true });
  }
}
