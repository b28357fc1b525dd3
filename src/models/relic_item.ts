import type { Relic } from '../db/entities/relic';

/** One book of a writing list: the relics of one grade, in ascending id. */
export class RelicItem {
  constructor(
    readonly grade: number,
    readonly relics: Relic[],
  ) {}
}
