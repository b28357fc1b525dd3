import type { BookProgress } from '../../models/book_progress';
import { RelicItem } from '../../models/relic_item';
import type { RelicGrade } from '../daos/relic_dao';
import type { AppDatabase } from '../db_manager';
import type { Relic } from '../entities/relic';
import type { RelicType } from '../entities/relic_type';
import { MarksRepository } from './marks_repo';

export class RelicRepository {
  constructor(
    private readonly db: AppDatabase,
    private readonly marks = new MarksRepository(),
  ) {}

  /** The relics of a kind matching `search`, one book per grade in ascending grade, marks filled in. */
  async getRelicItems(relicType: RelicType, search: string): Promise<RelicItem[]> {
    const relics = await this.db.relicDao.findAllRelic(relicType.value, search);
    // The marks read once for the whole list, not once a relic: a search at every keystroke may
    // list thousands.
    const marked = await this.marks.memorizedIds();
    const byGrade = new Map<number, Relic[]>();
    for (const relic of relics) {
      const group = byGrade.get(relic.grade) ?? [];
      relic.memorized = marked.has(relic.id);
      group.push(relic);
      byGrade.set(relic.grade, group);
    }
    return [...byGrade.entries()]
      .sort(([a], [b]) => a - b)
      .map(([grade, group]) => new RelicItem(grade, group));
  }

  /** The grade of every relic of the kind: what the books' progress counts over. */
  getRelicGrades(relicType: RelicType): Promise<readonly RelicGrade[]> {
    return this.db.relicDao.findRelicGrades(relicType.value);
  }

  /** Per grade, the memorized relics among `relics` and all of them, from one read of the marks. */
  async getBookProgress(relics: readonly RelicGrade[]): Promise<ReadonlyMap<number, BookProgress>> {
    const marked = await this.marks.memorizedIds();
    const progress = new Map<number, BookProgress>();
    for (const { id, grade } of relics) {
      const book = progress.get(grade) ?? { memorized: 0, total: 0 };
      progress.set(grade, {
        memorized: book.memorized + (marked.has(id) ? 1 : 0),
        total: book.total + 1,
      });
    }
    return progress;
  }

  /** The relic as stored; its memorized mark is not loaded. */
  getRelicById(id: number): Promise<Relic | undefined> {
    return this.db.relicDao.findRelicById(id);
  }
}
