/*
 * Gathers what the parents' page shows into one state, read afresh for each load request. A
 * request leads to a read of the current child's key, whose marks, history and reviews are then
 * turned into book counts, due days, a calendar and the hardest texts. The result is published
 * whole, or a single failure message takes its place. A change in the family adds the same request
 * as the page does, so both take one path.
 */
import { Bloc } from '../../../core/bloc/bloc';
import { AppDatabase } from '../../../db/db_manager';
import { RelicType } from '../../../db/entities/relic_type';
import { FamilyRepository } from '../../../db/repositories/family_repo';
import { MarksRepository } from '../../../db/repositories/marks_repo';
import { PracticeHistoryRepository } from '../../../db/repositories/practice_history_repo';
import { RelicRepository } from '../../../db/repositories/relic_repo';
import { ReviewRepository } from '../../../db/repositories/review_repo';
import { addDays, localDay } from '../../../utils/local_day';
import { toPersianDigits } from '../../../utils/utils';
import { hardestTexts } from './hardest_texts';
import { type ParentsEvent, ParentsLoadRequested } from './parents_event';
import {
  type BookBar,
  type DueDay,
  ParentsFailed,
  ParentsLoaded,
  ParentsLoading,
  type ParentsState,
} from './parents_state';
import {
  persianDayMonth,
  persianWeekday,
  practiceCalendar,
  solvesPerDay,
} from './practice_calendar';

const DUE_DAYS = 7;
/**
 * Each kind listed in `read` needs a name here; a missing one would put the word "undefined" in
 * the book's title.
 */
const KIND_NAMES = new Map([
  [RelicType.Bayan, 'بیان'],
  [RelicType.Monajat, 'مناجات'],
]);
const LOAD_FAILED = 'مشکلی پیش آمده. لطفا بعدا تلاش کنید.';

/** «امروز», «فردا», then «دوشنبه ۱۳ دی». */
function dueDayName(today: string, offset: number): string {
  if (offset === 0) return 'امروز';
  if (offset === 1) return 'فردا';
  // From 2027-02-03, offset 2 gives 2027-02-05, shown as «جمعه ۱۶ بهمن».
  const day = addDays(today, offset);
  return `${persianWeekday(day)} ${persianDayMonth(day)}`;
}

/**
 * The current child's progress for the parents' page: the days practised, each book's count, the
 * texts coming due this week and the hardest texts lately. All of it is read on the phone, and
 * read again when another child is shown.
 */
export class ParentsBloc extends Bloc<ParentsEvent, ParentsState> {
  // Another child made current (here or in another tab), or renamed: its progress is read anew.
  private readonly stopWatching = new FamilyRepository().onFamilyChanged(() =>
    this.add(new ParentsLoadRequested()),
  );

  constructor(private readonly clock: () => number = Date.now) {
    super(new ParentsLoading());
    this.on(ParentsLoadRequested, () => this._onLoadRequested());
  }

  /**
   * Watching stops first, so a family change during the closing cannot add a request to this bloc.
   */
  override async close(): Promise<void> {
    this.stopWatching();
    await super.close();
  }

  /**
   * No loading state is emitted here: on a repeated read the old progress stays up until the new
   * result or the failure replaces it.
   */
  private async _onLoadRequested(): Promise<void> {
    try {
      this.emit(await this.read());
    } catch {
      this.emit(new ParentsFailed(LOAD_FAILED));
    }
  }

  private async read(): Promise<ParentsLoaded> {
    // The clock is read once, so the calendar and the due counts agree on the day even if midnight
    // passes during the read.
    const now = this.clock();
    const today = localDay(now);
    const family = new FamilyRepository();
    const [db, child, childKey] = await Promise.all([
      AppDatabase.instance,
      family.current(),
      family.currentKey(),
    ]);
    const relics = new RelicRepository(db, new MarksRepository(childKey));
    const kinds = [RelicType.Bayan, RelicType.Monajat];
    const grades = await Promise.all(kinds.map((kind) => relics.getRelicGrades(kind)));
    const books: BookBar[] = [];
    // `Promise.all` keeps the order of `kinds`, so the index pairs each kind with its own relics.
    // Books come out by kind, then by rising grade.
    for (const [index, kind] of kinds.entries()) {
      const progress = await relics.getBookProgress(grades[index] ?? []);
      for (const [grade, counts] of [...progress.entries()].sort(([a], [b]) => a - b)) {
        books.push({
          name: `${KIND_NAMES.get(kind)}، کتاب ${toPersianDigits(String(grade))}`,
          progress: counts,
        });
      }
    }
    const relicIds = grades.flat().map((relic) => relic.id);
    const [entries, dueCounts] = await Promise.all([
      new PracticeHistoryRepository().entries(childKey),
      new ReviewRepository(childKey).dueCountsPerDay(relicIds, DUE_DAYS, now),
    ]);
    const dueDays: DueDay[] = dueCounts.map((count, offset) => ({
      day: dueDayName(today, offset),
      count,
    }));
    // Entries of texts not in the books are dropped before the ranking; dropped afterwards, they
    // would use up some of its five places.
    const known = new Set(relicIds);
    const hardest = [];
    for (const text of hardestTexts(
      entries.filter((entry) => known.has(entry.relicId)),
      today,
    )) {
      // Looked up one by one, which keeps the ranking's order; a text without a relic is skipped.
      const relic = await relics.getRelicById(text.relicId);
      if (relic) {
        hardest.push({
          relicId: text.relicId,
          content: relic.content,
          refused: text.refused,
          kind: text.lastKind,
        });
      }
    }
    // The calendar takes all entries, unlike the ranking: a day's practice still counts when its
    // text is no longer among the books.
    return new ParentsLoaded(
      child.name,
      practiceCalendar(today, solvesPerDay(entries)),
      books,
      dueDays,
      hardest,
    );
  }
}
