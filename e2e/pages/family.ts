/** Page objects of the family: the home page's child button and the parents' children section. */
import { expect, type Locator, type Page } from '@playwright/test';
import { persianDigits } from '../support/app';

const WORDS = ['یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه'];

/** The digit the gate's «برای ادامه، عدد <n> را بزنید» asks for; 0 when the words name none. */
export function gateAnswer(prompt: string): number {
  return WORDS.indexOf(prompt.match(/^برای ادامه، عدد (.+) را بزنید$/)?.[1] ?? '') + 1;
}

/** The current child's button at the home app bar's left end, named «کودک: <name>». */
export function childButton(page: Page): Locator {
  return page.getByRole('button', { name: /^کودک: / });
}

/** Makes `name` current from the home page's child button and the sheet of children it opens. */
export async function switchChild(page: Page, name: string): Promise<void> {
  await childButton(page).tap();
  const sheet = page.locator('.verimo-sheet');
  await expect(sheet.getByRole('button', { pressed: true })).toHaveCount(1);
  await sheet.getByRole('button', { name, exact: true }).tap();
  await expect(childButton(page)).toHaveAccessibleName(`کودک: ${name}`);
}

export class ChildrenSection {
  readonly add: Locator;
  readonly nameField: Locator;
  readonly save: Locator;
  readonly gate: Locator;

  constructor(private readonly page: Page) {
    this.add = page.getByRole('button', { name: 'افزودن کودک', exact: true });
    this.nameField = page.getByRole('textbox', { name: 'نام کودک' });
    this.save = page.getByRole('button', { name: 'ذخیره', exact: true });
    this.gate = page.getByRole('dialog', { name: 'پرسش والدین' });
  }

  /** Opens the parents' page from the home page. */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'پیشرفت', exact: true }).tap();
    await expect(this.add).toBeVisible();
  }

  child(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** Adds a child by the form: its name, then the picture named `picture`, then «ذخیره». */
  async addChild(name: string, picture: string): Promise<void> {
    await this.add.tap();
    await this.nameField.fill(name);
    await this.page.getByRole('radio', { name: picture, exact: true }).tap();
    await this.save.tap();
    await expect(this.save).toBeHidden();
  }

  /** The gate's question, once it shows. */
  async gatePrompt(): Promise<string> {
    await expect(this.gate).toBeVisible();
    return (await this.gate.getByText(/^برای ادامه، عدد /).textContent()) ?? '';
  }

  /** Taps the gate's digit button `digit` (its name is the Persian digit). */
  async tapGateDigit(digit: number): Promise<void> {
    await this.gate.getByRole('button', { name: persianDigits(digit), exact: true }).tap();
  }

  /** Answers the parents' gate by reading the number it asks for in words. */
  async passGate(): Promise<void> {
    const digit = gateAnswer(await this.gatePrompt());
    expect(digit).toBeGreaterThan(0);
    await this.tapGateDigit(digit);
  }
}
