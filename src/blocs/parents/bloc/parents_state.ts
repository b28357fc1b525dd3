import { Equatable } from '../../../core/equatable';
import type { ExerciseKind } from '../../../db/reviews/review_record';
import type { BookProgress } from '../../../models/book_progress';
import type { CalendarWeek } from './practice_calendar';

/** One book's progress: «بیان، کتاب ۱» and its count. */
export type BookBar = { readonly name: string; readonly progress: BookProgress };

/** The texts coming due on one day: «امروز», «فردا», then the weekday and date. */
export type DueDay = { readonly day: string; readonly count: number };

/** A hard text as the page lists it, with the exercise it opens. */
export type HardTextItem = {
  readonly relicId: number;
  readonly content: string;
  readonly refused: number;
  readonly kind: ExerciseKind;
};

export abstract class ParentsState extends Equatable {}

export class ParentsLoading extends ParentsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The current child's progress, as the page shows it. */
export class ParentsLoaded extends ParentsState {
  constructor(
    readonly childName: string,
    readonly calendar: readonly CalendarWeek[],
    readonly books: readonly BookBar[],
    readonly dueDays: readonly DueDay[],
    readonly hardest: readonly HardTextItem[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.childName,
      this.calendar.map((week) => week.map((day) => (day ? [day.day, day.solved] : null))),
      this.books.map((book) => [book.name, book.progress.memorized, book.progress.total]),
      this.dueDays.map((due) => [due.day, due.count]),
      this.hardest.map((text) => [text.relicId, text.refused, text.kind]),
    ];
  }
}

/** The progress could not be read; `message` is shown. */
export class ParentsFailed extends ParentsState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
