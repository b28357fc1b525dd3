/*
 * Runs ReviewBloc on a seeded database and in-memory preferences. One test follows the due list as
 * it shrinks with each solved exercise, the other makes reading the records fail. Both wait for
 * results, because a lookup runs on after `add` has returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RelicType } from '../../../db/entities/relic_type';
import { ReviewRepository } from '../../../db/repositories/review_repo';
import { formatRecord, newRecord } from '../../../db/reviews/review_record';
import { MEMORIZED_IDS, REVIEW_RECORDS } from '../../../db/storage_schema';
import { RELIC, seedTexts, startApp } from '../../../db/testing/seed_fixture';
import { memoryPreferences } from '../../../platform/preferences/memory';
import { ReviewBloc } from './review_bloc';
import { ReviewDueRequested } from './review_event';
import { ReviewDue, ReviewNothingDue } from './review_state';

/**
 * Matches RelicType.Bayan, the kind requested below: relics 1 and 3 are the ones found.
 */
const SAYING = 1;
const PRAYER = 2;
const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero, so 5 is June; the time is local.
 */
const NOW = new Date(2027, 5, 1, 18, 0).getTime();
const relics = [
  RELIC(1, { RelicType: SAYING }),
  RELIC(2, { RelicType: PRAYER }),
  RELIC(3, { RelicType: SAYING }),
];

/**
 * Gives an empty list in any other state, so a wait for ids cannot pass before the lookup has
 * ended.
 */
const dueIds = (bloc: ReviewBloc) =>
  bloc.state instanceof ReviewDue ? bloc.state.reviews.map((review) => review.relicId) : [];

describe('ReviewBloc', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('finds the due texts of its kind that the content has, and looks again after a solve', async () => {
    // Only `Date` is faked; real timers keep the waits running.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    const yesterday = (id: number) => formatRecord(newRecord(id, NOW - DAY));
    await startApp(
      seedTexts(relics),
      undefined,
      memoryPreferences({
        // 2 is a prayer; 40 was removed by a content update.
        [REVIEW_RECORDS.name]: [yesterday(40), yesterday(3), yesterday(2), 'damaged', yesterday(1)],
        [MEMORIZED_IDS.name]: ['1', '2', '3', '40'],
      }),
    );
    const bloc = new ReviewBloc();
    bloc.add(new ReviewDueRequested(RelicType.Bayan));
    await vi.waitFor(() => expect(dueIds(bloc)).toEqual([1, 3]));
    // Written through a separate repository: the bloc hears of it only through its review watcher,
    // which sends the last request again.
    await new ReviewRepository().recordSolved(1, 'fill_the_blanks', 0);
    await vi.waitFor(() => expect(dueIds(bloc)).toEqual([3]));
    await new ReviewRepository().recordSolved(3, 'disordered_sentences', 0);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ReviewNothingDue));
    await bloc.close();
  });

  it('shows no card when the records cannot be read, and reports why', async () => {
    const unreadable = new DOMException('The database connection is lost.', 'UnknownError');
    const preferences = memoryPreferences({ [MEMORIZED_IDS.name]: ['1'] });
    // Replaced before the app starts, so the bloc's lookup meets the failure.
    preferences.getStringList = async () => {
      throw unreadable;
    };
    const { errors } = await startApp(seedTexts(relics), undefined, preferences);
    const bloc = new ReviewBloc();
    bloc.add(new ReviewDueRequested(RelicType.Bayan));
    // The bloc starts out as ReviewNothingDue, so its state cannot show that the lookup has ended;
    // the reported error can.
    await vi.waitFor(() => expect(errors).toEqual([unreadable]));
    expect(bloc.state).toBeInstanceOf(ReviewNothingDue);
    await bloc.close();
  });
});
