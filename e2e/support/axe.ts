import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Rules axe leaves out of its default run that our screens must pass: a control's name begins
 * with what it shows, so a reader who says what they see reaches it by voice.
 */
const ALSO_CHECKED = { 'label-content-name-mismatch': { enabled: true } };

/** No serious or critical accessibility violation on what the screen shows now. */
export async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).options({ rules: ALSO_CHECKED }).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      help: violation.help,
      nodes: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    }));
  expect(serious, `accessibility of ${screen}`).toEqual([]);
}

/**
 * No text or picture reaches beyond the screen's width, where it would be cut off (lines that
 * scroll sideways on purpose are marked `data-scrolls-sideways`), and no card's content spills
 * out of the card.
 */
export async function expectNoSidewaysOverflow(page: Page, screen: string): Promise<void> {
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const showsContent = (element: Element) =>
      element instanceof HTMLImageElement ||
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
    return [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => showsContent(element) && element.checkVisibility())
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.right > width + 1 || box.left < -1);
      })
      .filter((element) => !element.closest('[data-scrolls-sideways]'))
      .slice(0, 5)
      .map((element) => `${element.tagName} “${element.textContent?.slice(0, 30)}”`);
  });
  expect(overflow, `sideways overflow on ${screen}`).toEqual([]);
  // Cards on screen only: those below it may not be laid out yet (content-visibility).
  const spilling = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('article')]
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return card.checkVisibility() && box.top < window.innerHeight && box.bottom > 0;
      })
      .filter((card) => {
        const bottom = card.getBoundingClientRect().bottom;
        return [...card.querySelectorAll('.verimo-text')].some(
          (text) => text.getBoundingClientRect().bottom > bottom + 1,
        );
      })
      .map((card) => card.textContent?.slice(0, 30)),
  );
  expect(spilling, `cards whose content spills out on ${screen}`).toEqual([]);
}
