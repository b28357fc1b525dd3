/**
 * Review records seeded into the preferences store before the app runs, so that the start and
 * the search can be measured with them beside the same figures without. The store is written as
 * the web preferences store keeps it: one localStorage item per key, the list as JSON.
 */

import { newRecord } from '../../src/db/reviews/review_due';
import { formatRecord } from '../../src/db/reviews/review_record';
import { REVIEW_RECORDS } from '../../src/db/storage_schema';

/** None, one per shipped relic, and a hundred times that. */
export const RECORD_COUNTS = [0, 84, 8400] as const;

const PREFERENCES_PREFIX = 'verimo.';
/** Long due, so that every record of a relic the content has is due: the card shows. */
const DUE = Date.UTC(2020, 0, 1);

/**
 * A script for new documents that stores `count` records unless the store already holds them,
 * then marks the moment it is done as "verimo-records-seeded". Only records: the marks' own
 * cost is not what is measured here.
 */
export function seedReviewRecords(count: number): string {
  const ids = Array.from({ length: count }, (_, i) => i + 1);
  const items = {
    [PREFERENCES_PREFIX + REVIEW_RECORDS.name]: JSON.stringify(
      ids.map((id) => formatRecord(newRecord(id, DUE))),
    ),
  };
  return `(() => {
    const items = ${JSON.stringify(items)};
    for (const [key, value] of Object.entries(items)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }
    performance.mark('verimo-records-seeded');
  })()`;
}

export const recordsLabel = (count: number) => (count === 0 ? '' : `, ${count} review records`);
