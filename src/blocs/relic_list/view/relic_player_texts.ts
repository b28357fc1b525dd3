import type { Relic } from '../../../db/entities/relic';
import { RelicType } from '../../../db/entities/relic_type';
import { toPersianDigits } from '../../../utils/utils';
import type { PlayerTexts } from '../../media_player/view/open_player';

/** The player sheet's first line: the kind, and "از حضرت" with the source (ending in a space). */
function relicPlayerTitle(relic: Relic): string {
  const kind = relic.relicType === RelicType.Bayan ? 'بیان' : 'مناجات';
  return relic.source === undefined ? kind : `${kind} از حضرت ${relic.source} `;
}

/** The player sheet's second line: the lesson. */
function relicPlayerSubtitle(relic: Relic): string {
  return toPersianDigits(`درس ${relic.lesson}`);
}

/** What the player sheet shows beside a relic's recording. */
export function relicPlayerTexts(relic: Relic): PlayerTexts {
  return {
    content: relic.content,
    title: relicPlayerTitle(relic),
    subtitle: relicPlayerSubtitle(relic),
  };
}
