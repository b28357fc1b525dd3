/** Page object of the player sheet's line for the family's own recording. */
import { expect, type Locator, type Page } from '@playwright/test';

export class OwnRecordingLine {
  readonly record: Locator;
  readonly stop: Locator;
  readonly playMine: Locator;
  readonly playShipped: Locator;
  readonly deleteMine: Locator;
  readonly elapsed: Locator;
  /** Whose voice the sheet plays. */
  readonly playing: Locator;

  constructor(private readonly page: Page) {
    const sheet = page.locator('.MuiDrawer-paper');
    this.record = sheet.getByRole('button', { name: 'ضبط صدا', exact: true });
    this.stop = sheet.getByRole('button', { name: 'پایان ضبط', exact: true });
    this.playMine = sheet.getByRole('button', { name: 'پخش صدای من', exact: true });
    this.playShipped = sheet.getByRole('button', { name: 'پخش صدای اصلی', exact: true });
    this.deleteMine = sheet.getByRole('button', { name: 'پاک کردن صدای من', exact: true });
    this.elapsed = sheet.locator('.own-elapsed');
    this.playing = sheet.locator('.own-playing');
  }

  /** The question asked before deleting, and its two answers. */
  dialog() {
    const root = this.page.getByRole('dialog', { name: 'پاک کردن صدای من' });
    return {
      root,
      confirm: root.getByRole('button', { name: 'پاک کن', exact: true }),
      keep: root.getByRole('button', { name: 'نگه دار', exact: true }),
    };
  }

  /** Waits until the take under way has lasted `seconds` (under a minute). */
  async recorded(seconds: number): Promise<void> {
    await expect(this.elapsed).toHaveText(`00:${String(seconds).padStart(2, '0')}`, {
      timeout: (seconds + 5) * 1000,
    });
  }

  /** Ends the take and waits until it is kept. */
  async stopRecording(): Promise<void> {
    await this.stop.tap();
    await expect(this.playMine).toBeVisible();
  }

  async recordFor(seconds: number): Promise<void> {
    await this.record.tap();
    await this.recorded(seconds);
    await this.stopRecording();
  }
}
