/**
 * Every entry the app keeps in the preferences store, each as a list of texts:
 * - "VerimoIds": the ids of the memorized relics in decimal, in the order first marked; a child's.
 * - "VerimoReviews": one review record per solved relic, each a JSON object (reviews/
 *   review_record.ts); a child's.
 * - "VerimoChildren": the family's children in order, the first child first, each a JSON object
 *   `{ id, name, picture }`; the family's.
 * - "VerimoCurrentChild": the id of the child this phone shows, one text; the phone's (every tab
 *   of the app follows it).
 * - "VerimoPractice": one entry per solved exercise, each a line of its day, relic, exercise,
 *   refused drops and id (reviews/practice_entry.ts), none older than a year; a child's.
 * - "VerimoPlaybackSpeed": the player's chosen speed as one decimal text; the phone's.
 * - "VerimoOwnRecordingTimes": when each of the family's own recordings was saved, one text
 *   "<relic id> <ms since 1970>" per recording; the phone's. A recording saved before this entry
 *   existed has none.
 * - "VerimoLastBackup": when a parent last made a backup, one text of ms since 1970; the phone's.
 * - "VerimoHomeScreenNotice": "shown" once the parents' page has said that Safari forgets a site's
 *   storage unless the app is on the home screen; the phone's.
 * - "VerimoSeed.<table>": the fingerprint of the seed file the table last took its content from,
 *   one text; the phone's.
 * A later child's entries are kept under keys made from its id (`storageKey`); the first child's
 * are the names above, whatever its id. Whatever walks every stored entry (a backup) walks `STORAGE_SCHEMA`.
 */

import { CHILD_PICTURES, type Child, isChildPicture } from '../models/child';
import {
  DECIMAL,
  type ItemCodec,
  listOf,
  type StorageEntry,
  single,
  TEXT,
} from '../platform/preferences/schema';
import { parseStoredObject } from '../utils/json';
import type { ContentTable } from './content_changes';
import {
  formatPracticeEntry,
  type PracticeEntry,
  parsePracticeEntry,
} from './reviews/practice_entry';
import { formatRecord, parseRecord, type ReviewRecord } from './reviews/review_record';

/** A relic's id as an integer prints: no sign, no leading zeros. */
const RELIC_ID: ItemCodec<number> = {
  parse: (text) => (/^(0|[1-9][0-9]*)$/.test(text) ? Number(text) : undefined),
  format: String,
};

const REVIEW: ItemCodec<ReviewRecord> = { parse: parseRecord, format: formatRecord };

export const MEMORIZED_IDS: StorageEntry<readonly number[]> = {
  name: 'VerimoIds',
  codec: listOf(RELIC_ID),
  // Ids are only ever added: a copy from before adds what it holds.
  merge: 'union',
  perChild: true,
};

export const REVIEW_RECORDS: StorageEntry<readonly ReviewRecord[]> = {
  name: 'VerimoReviews',
  codec: listOf(REVIEW),
  merge: 'latest',
  perChild: true,
};

/**
 * What a child's id may be made of: it ends a key and names a file in a backup.
 */
export const CHILD_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A child as stored. A child is never left out for a picture this version does not know (a later
 * one may draw more): it gets the first picture, and its marks stay reachable.
 */
const CHILD: ItemCodec<Child> = {
  parse: (text) => {
    const value = parseStoredObject<keyof Child>(text);
    if (!value) return undefined;
    const { id, name, picture } = value;
    if (typeof id !== 'string' || !CHILD_ID_PATTERN.test(id) || typeof name !== 'string') {
      return undefined;
    }
    return {
      id,
      name,
      picture: typeof picture === 'string' && isChildPicture(picture) ? picture : CHILD_PICTURES[0],
    };
  },
  format: ({ id, name, picture }) => JSON.stringify({ id, name, picture }),
};

export const CHILDREN: StorageEntry<readonly Child[]> = {
  name: 'VerimoChildren',
  codec: listOf(CHILD),
  merge: 'latest',
  perChild: false,
};

export const CURRENT_CHILD: StorageEntry<string | undefined> = {
  name: 'VerimoCurrentChild',
  codec: single(TEXT),
  merge: 'latest',
  perChild: false,
};

export const PRACTICE_HISTORY: StorageEntry<readonly PracticeEntry[]> = {
  name: 'VerimoPractice',
  codec: listOf({ parse: parsePracticeEntry, format: formatPracticeEntry }),
  // Solves are only ever added (the year-old ones dropped on the next write): a copy from before
  // adds the solves it holds.
  merge: 'union',
  perChild: true,
};

export const PLAYBACK_SPEED: StorageEntry<number | undefined> = {
  name: 'VerimoPlaybackSpeed',
  codec: single(DECIMAL),
  merge: 'latest',
  perChild: false,
};

/** When the family's own recording of a relic was saved, in ms since 1970. */
export type RecordingTime = { readonly relicId: number; readonly recordedAt: number };

const RECORDING_TIME: ItemCodec<RecordingTime> = {
  parse: (text) => {
    const [relic, at, ...rest] = text.split(' ');
    const relicId = relic === undefined ? undefined : RELIC_ID.parse(relic);
    const recordedAt = at === undefined ? undefined : RELIC_ID.parse(at);
    return relicId === undefined || recordedAt === undefined || rest.length > 0
      ? undefined
      : { relicId, recordedAt };
  },
  format: ({ relicId, recordedAt }) => `${relicId} ${recordedAt}`,
};

export const OWN_RECORDING_TIMES: StorageEntry<readonly RecordingTime[]> = {
  name: 'VerimoOwnRecordingTimes',
  codec: listOf(RECORDING_TIME),
  merge: 'latest',
  perChild: false,
};

export const LAST_BACKUP: StorageEntry<number | undefined> = {
  name: 'VerimoLastBackup',
  codec: single(DECIMAL),
  merge: 'latest',
  perChild: false,
};

export const HOME_SCREEN_NOTICE: StorageEntry<string | undefined> = {
  name: 'VerimoHomeScreenNotice',
  codec: single(TEXT),
  merge: 'latest',
  perChild: false,
};

const fingerprintEntry = (table: ContentTable): StorageEntry<string | undefined> => ({
  name: `VerimoSeed.${table}`,
  codec: single(TEXT),
  merge: 'latest',
  perChild: false,
});

export const SEED_FINGERPRINTS: Readonly<Record<ContentTable, StorageEntry<string | undefined>>> = {
  Relic: fingerprintEntry('Relic'),
  Feedback: fingerprintEntry('Feedback'),
  Anthem: fingerprintEntry('Anthem'),
};

export const STORAGE_SCHEMA: readonly StorageEntry<unknown>[] = [
  MEMORIZED_IDS,
  REVIEW_RECORDS,
  PRACTICE_HISTORY,
  CHILDREN,
  CURRENT_CHILD,
  PLAYBACK_SPEED,
  OWN_RECORDING_TIMES,
  LAST_BACKUP,
  HOME_SCREEN_NOTICE,
  ...Object.values(SEED_FINGERPRINTS),
];
