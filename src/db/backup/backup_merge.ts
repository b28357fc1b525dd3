/**
 * How a backup joins what a phone has, never losing what either side did:
 * - children are matched by id, and the file's first child is this phone's first child; a child
 *   the phone does not have is added, a name already taken getting a number after it;
 * - each entry joins by its own rule (RESTORE_RULES): marks are the union, a review record is
 *   the one reviewed last, history entries are kept once each by their id; an entry without a
 *   rule keeps the phone's copy unless it has none;
 * - a recording comes from the file unless the phone's was recorded later.
 * Everything here is pure: the plan it makes is then stored in one step (backup_restore.ts).
 */
import { CHILD_NAME_MAX_LENGTH } from '../../models/child_name';
import { normalizeForSearch } from '../../utils/search_text';
import { toPersianDigits } from '../../utils/utils';
import { parsePracticeEntry } from '../reviews/practice_entry';
import { parseRecord } from '../reviews/review_record';
import { MEMORIZED_IDS, PLAYBACK_SPEED, PRACTICE_HISTORY, REVIEW_RECORDS } from '../storage_schema';
import type { ChildBackup, FamilyBackup, RecordingBackup, StoredLists } from './family_backup';

type Join = (phone: readonly string[], file: readonly string[]) => readonly string[];

/** Both lists' marks once each, the phone's first and in their order; damaged texts left out. */
const marks: Join = (phone, file) => {
  const { decode, encode } = MEMORIZED_IDS.codec;
  return encode([...new Set([...decode(phone), ...decode(file)])]);
};

/** One text per key, the phone's unless the file's wins; texts without a key are left out. */
function joinBy<T>(
  parse: (text: string) => T | undefined,
  key: (item: T) => unknown,
  fileWins: (phone: T, file: T) => boolean,
): Join {
  return (phone, file) => {
    const chosen = new Map<unknown, { text: string; item: T }>();
    for (const text of phone) {
      const item = parse(text);
      if (item !== undefined) chosen.set(key(item), { text, item });
    }
    for (const text of file) {
      const item = parse(text);
      if (item === undefined) continue;
      const kept = chosen.get(key(item));
      if (!kept || fileWins(kept.item, item)) chosen.set(key(item), { text, item });
    }
    return [...chosen.values()].map(({ text }) => text);
  };
}

const laterReview = joinBy(
  parseRecord,
  (record) => record.id,
  (phone, file) => (file.lastReview ?? -1) > (phone.lastReview ?? -1),
);

/** A practice history: each entry once, by its entry id, the phone's first. */
const practiceById = joinBy(
  parsePracticeEntry,
  (entry) => entry.id,
  () => false,
);

const phonesUnlessNone: Join = (phone, file) => (phone.length > 0 ? phone : file);

/** The entries a backup holds, each with how it joins; per child unless named phone-wide. */
const RESTORE_RULES: Readonly<Record<string, Join>> = {
  [MEMORIZED_IDS.name]: marks,
  [REVIEW_RECORDS.name]: laterReview,
  [PRACTICE_HISTORY.name]: practiceById,
};

/** The phone-wide entries a backup holds (not the seed fingerprints: they follow the content). */
export const FAMILY_RULES: Readonly<Record<string, Join>> = {
  [PLAYBACK_SPEED.name]: phonesUnlessNone,
};

function joinLists(
  phone: StoredLists,
  file: StoredLists,
  rules: Readonly<Record<string, Join>>,
  only?: readonly string[],
): StoredLists {
  const joined: Record<string, readonly string[]> = {};
  const names = new Set([...Object.keys(phone), ...Object.keys(file)]);
  for (const name of names) {
    if (only && !only.includes(name)) continue;
    const join = rules[name] ?? phonesUnlessNone;
    joined[name] = join(phone[name] ?? [], file[name] ?? []);
  }
  return joined;
}

/** What a phone has now, the recordings by their recorded-at times only. */
export type PhoneFamily = {
  readonly children: readonly ChildBackup[];
  readonly family: StoredLists;
  readonly recordings: readonly { readonly relicId: number; readonly recordedAt: number }[];
};

export type RestorePlan = {
  /** Every child after the restore: the phone's, then those the file adds. */
  readonly children: readonly ChildBackup[];
  readonly family: StoredLists;
  /** The file's recordings that take the place of the phone's (or of none). */
  readonly recordings: readonly RecordingBackup[];
};

/** A name not yet taken: the name, else the name with the first free number after it. */
function freeName(name: string, taken: Set<string>): string {
  if (!taken.has(normalizeForSearch(name))) return name;
  for (let number = 2; ; number += 1) {
    const suffix = ` ${toPersianDigits(String(number))}`;
    const base = [...name].slice(0, CHILD_NAME_MAX_LENGTH - [...suffix].length).join('');
    const candidate = `${base}${suffix}`;
    if (!taken.has(normalizeForSearch(candidate))) return candidate;
  }
}

export function planRestore(phone: PhoneFamily, file: FamilyBackup): RestorePlan {
  const fileChildren = new Map(file.children.map((child) => [child.id, child]));
  const fileFirst = file.children.find((child) => child.first);
  const children: ChildBackup[] = phone.children.map((child) => {
    const theirs = child.first && fileFirst ? fileFirst : fileChildren.get(child.id);
    if (!theirs) return child;
    fileChildren.delete(theirs.id);
    return { ...child, entries: joinLists(child.entries, theirs.entries, RESTORE_RULES) };
  });
  const taken = new Set(children.map((child) => normalizeForSearch(child.name)));
  for (const added of fileChildren.values()) {
    const name = freeName(added.name, taken);
    taken.add(normalizeForSearch(name));
    children.push({
      ...added,
      name,
      first: false,
      entries: joinLists({}, added.entries, RESTORE_RULES),
    });
  }
  const recordedAt = new Map(
    phone.recordings.map((recording) => [recording.relicId, recording.recordedAt]),
  );
  return {
    children,
    family: joinLists(phone.family, file.family, FAMILY_RULES, Object.keys(FAMILY_RULES)),
    recordings: file.recordings.filter((recording) => {
      const phones = recordedAt.get(recording.relicId);
      return phones === undefined || phones <= recording.recordedAt;
    }),
  };
}

/** What a backup holds, as its preview and the closing message count it. */
export type BackupContents = {
  readonly children: number;
  readonly texts: number;
  readonly recordings: number;
};

export function contentsOf(file: FamilyBackup): BackupContents {
  return {
    children: file.children.length,
    texts: file.children.reduce(
      (sum, child) => sum + MEMORIZED_IDS.codec.decode(child.entries[MEMORIZED_IDS.name]).length,
      0,
    ),
    recordings: file.recordings.length,
  };
}
