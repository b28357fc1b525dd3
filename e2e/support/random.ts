import type { Page } from '@playwright/test';
import { seededRandom } from '../../src/platform/random/seeded';

/**
 * Every random draw of the page from one repeatable sequence: the same blanks, the same order of
 * pieces and the same places in the pool on every run (the README's screenshots stay the same).
 */
export async function seedRandom(page: Page, seed: number): Promise<void> {
  await page.addInitScript({ content: `Math.random = (${seededRandom})(${seed}).nextDouble;` });
}
