/** The parents' page of the current child, opened from the home page's «پیشرفت». */
import { expect, type Locator, type Page } from '@playwright/test';

export class ParentsPage {
  readonly calendar: Locator;
  readonly books: Locator;
  readonly dueDays: Locator;
  readonly hardTexts: Locator;

  constructor(private readonly page: Page) {
    this.calendar = page.getByRole('img', { name: /^روزهای تمرین/ });
    this.books = page.getByRole('region', { name: 'کتاب‌ها' });
    this.dueDays = page.getByRole('list', { name: 'نوبت‌های مرور' }).getByRole('listitem');
    this.hardTexts = page.getByRole('region', { name: 'متن‌های سخت‌تر' }).getByRole('button');
  }

  /** Taps «پیشرفت» on the home page and waits for the child's progress. */
  static async open(page: Page, childName: string): Promise<ParentsPage> {
    await page.getByRole('button', { name: 'پیشرفت', exact: true }).tap();
    const parents = new ParentsPage(page);
    await expect(page.getByRole('heading', { name: `پیشرفت ${childName}` })).toBeVisible();
    await expect(parents.calendar).toBeVisible();
    return parents;
  }

  /** The calendar's cell of one day, named «<day> <month>: <n> تمرین». */
  day(label: string): Locator {
    return this.calendar.getByRole('img', { name: label, exact: true });
  }

  /** Every day drawn, named by its label; the days still to come have none. */
  days(): Locator {
    return this.calendar.getByRole('img', { name: /: [۰-۹]+ تمرین$/ });
  }

  /** The bar of one book, named «مناجات، کتاب ۱». */
  book(name: string): Locator {
    return this.books.getByRole('progressbar', { name, exact: true });
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'بازگشت' }).tap();
    await expect(this.page.getByRole('heading', { name: 'Verimo' })).toBeVisible();
  }
}
