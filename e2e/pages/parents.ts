/** Page object of the parents' page and its backup section. */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { persianDigits } from '../support/app';

/** The gate's number words, one to nine. */
export const NUMBER_WORDS = ['یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه'];

export class ParentsPage {
  readonly makeBackup: Locator;
  readonly send: Locator;
  readonly restore: Locator;
  readonly confirm: Locator;
  readonly lastBackup: Locator;
  readonly section: Locator;

  constructor(private readonly page: Page) {
    this.section = page.getByRole('region', { name: 'پشتیبان' });
    this.makeBackup = this.section.getByRole('button', { name: 'پشتیبان‌گیری', exact: true });
    this.send = this.section.getByRole('button', { name: 'ارسال فایل', exact: true });
    this.restore = this.section.getByRole('button', { name: 'بازگرداندن پشتیبان', exact: true });
    this.confirm = this.section.getByRole('button', { name: 'بازگردان', exact: true });
    this.lastBackup = this.section.locator('.last-backup');
  }

  /** Opens the page from the home page's bar. */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'پیشرفت', exact: true }).tap();
    await expect(this.makeBackup).toBeVisible();
  }

  /** Makes a backup and takes the file it downloads (headless Chromium has no share sheet). */
  async backUp(): Promise<{ path: string; name: string }> {
    await this.makeBackup.tap();
    const download = this.page.waitForEvent('download');
    await this.send.tap();
    const file = await download;
    const path = test.info().outputPath(file.suggestedFilename());
    await file.saveAs(path);
    return { path, name: file.suggestedFilename() };
  }

  /** Answers the parents' gate by reading its question, rightly as a parent would, or not. */
  async answerGate(rightly = true): Promise<void> {
    const gate = this.page.getByRole('dialog', { name: 'پرسش والدین' });
    const question = (await gate.getByText(/^برای ادامه، عدد .+ را بزنید$/).textContent()) ?? '';
    const word = question.replace(/^برای ادامه، عدد /, '').replace(/ را بزنید$/, '');
    const asked = NUMBER_WORDS.indexOf(word) + 1;
    expect(asked).toBeGreaterThan(0);
    const tapped = rightly ? asked : (asked % 9) + 1;
    await expect(gate.getByRole('button')).toHaveCount(9);
    await gate.getByRole('button', { name: persianDigits(tapped), exact: true }).tap();
    await expect(gate).toHaveCount(0);
  }

  /** «بازگرداندن پشتیبان», the gate, then the file through the chooser; waits for what it shows. */
  async choose(file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.restore.tap();
    await this.answerGate();
    const chooser = this.page.waitForEvent('filechooser');
    await this.section.getByText('انتخاب فایل پشتیبان', { exact: true }).tap();
    await (await chooser).setFiles(file);
    await expect(this.section.getByText('در حال خواندن فایل…')).toHaveCount(0);
  }

  /** The status line after a restore ended: «پشتیبان بازگردانده شد», «پشتیبان خوانده نشد», … */
  outcome(): Locator {
    return this.section.locator('.backup-outcome');
  }

  /** The line under the outcome: what the file held, or why it was not read. */
  outcomeDetail(): Locator {
    return this.section.locator('.backup-outcome + .verimo-text');
  }

  preview(): Locator {
    return this.section.locator('.backup-preview');
  }
}
