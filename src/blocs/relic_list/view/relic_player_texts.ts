import type { Relic } from '../../../db/entities/relic';
import { RelicType } from '../../../db/entities/relic_type';
import { toPersianDigits } from '../../../utils/utils';

/** The player sheet's first line: the kind, and "از حضرت" with the source (ending in a space). */
export function relicPlayerTitle(relic: Relic): string {
  const kind = relic.relicType === RelicType.Bayan ? 'بیان' : 'مناجات';
  return relic.source === undefined ? kind : `${kind} از حضرت ${relic.source} `;
}

/** The player sheet's second line: the lesson. */
export function relicPlayerSubtitle(relic: Relic): string {
  return toPersianDigits(`درس ${relic.lesson}`);
}
