import { RelicItem } from '../../models/relic_item';
import type { AppDatabase } from '../db_manager';
import type { Relic } from '../entities/relic';
import type { RelicType } from '../entities/relic_type';

export class RelicRepository {
  constructor(private readonly db: AppDatabase) {}

  /** The relics of a kind matching `search`, one book per grade in ascending grade, marks filled in. */
  async getRelicItems(relicType: RelicType, search: string): Promise<RelicItem[]> {
    const relics = await this.db.relicDao.findAllRelic(relicType.value, search);
    const byGrade = new Map<number, Relic[]>();
    for (const relic of relics) {
      const group = byGrade.get(relic.grade) ?? [];
      relic.memorized = await relic.isMemorized();
      group.push(relic);
      byGrade.set(relic.grade, group);
    }
    return [...byGrade.entries()]
      .sort(([a], [b]) => a - b)
      .map(([grade, group]) => new RelicItem(grade, group));
  }

  /** The relic as stored; its memorized mark is not loaded. */
  getRelicById(id: number): Promise<Relic | undefined> {
    return this.db.relicDao.findRelicById(id);
  }
}
