import type { StorageKeeping } from './contract';

/** Chromium answers `persist()` by the site's engagement, without asking anyone. */
function answersWithoutPrompt(): boolean {
  const data = (navigator as Navigator & { userAgentData?: { brands?: { brand: string }[] } })
    .userAgentData;
  return data?.brands?.some((brand) => brand.brand === 'Chromium') === true;
}

let promptedAlready = false;

export const webStorageKeeping = {
  askToKeep(by) {
    if (typeof navigator.storage?.persist !== 'function') return;
    const silent = answersWithoutPrompt();
    if (by === 'child' && !silent) return;
    // Where the browser asks the parent, it asks once a visit; Chromium may say yes later.
    if (!silent && promptedAlready) return;
    promptedAlready = !silent;
    void navigator.storage.persist().catch(() => undefined);
  },
  forgetsUnlessOnHomeScreen() {
    // Only Safari on an iPhone or iPad has `standalone`: true from the home screen.
    return (navigator as Navigator & { standalone?: boolean }).standalone === false;
  },
} satisfies StorageKeeping;
