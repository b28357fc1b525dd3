// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../core/navigation/navigator';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { AppDatabase } from '../../db/db_manager';
import { setPlatform } from '../../platform/services';
import { memoryPlatform } from '../../platform/testing/memory_platform';
import { renderOnPlatform } from '../../platform/testing/render_on_platform';
import { SelectMemorizeMode } from './select_memorize_mode_btm_sh';

// Runs before each test, so a platform installed for one test is replaced before the next one
// starts.
beforeEach(() => {
  AppDatabase.reset();
  setPlatform(memoryPlatform());
});

async function openSheet() {
  const navigator = new Navigator();
  // A page has to lie under the sheet; it is the one route left once the sheet and the exercise
  // have closed.
  void navigator.push({ build: () => <main /> });
  renderOnPlatform(<NavigatorHost navigator={navigator} />);
  // Kept apart from the result because a sheet closed with undefined would otherwise look the same
  // as one still open.
  let settled = false;
  let result: boolean | undefined;
  await act(async () => {
    // Not awaited: the promise settles only when the sheet closes, so waiting for it here would
    // never end.
    void navigator
      .showModalBottomSheet<boolean>({ build: () => <SelectMemorizeMode relicId={-1} /> })
      .then((value) => {
        settled = true;
        result = value;
      });
  });
  // A function, so that each call reads the two variables as they are then, not as they were when
  // the sheet opened.
  return { navigator, outcome: () => ({ settled, result }) };
}

describe('SelectMemorizeMode', () => {
  it('offers the disordered sentences first, then the blanks', async () => {
    await openSheet();
    await screen.findByText('جملات نامرتب');
    const labels = screen.getAllByRole('button').map((button) => button.textContent);
    expect(labels.filter((l) => l === 'جملات نامرتب' || l === 'جاهای خالی')).toEqual([
      'جملات نامرتب',
      'جاهای خالی',
    ]);
  });

  it.each([
    ['جملات نامرتب', 'a solved exercise', true],
    ['جاهای خالی', 'a solved exercise', true],
    ['جاهای خالی', 'an exercise left with Back', undefined],
  ])('after %s closes with %s, closes with its result', async (label, _how, exerciseResult) => {
    const { navigator, outcome } = await openSheet();
    await act(async () => {
      fireEvent.click(await screen.findByText(label));
    });
    // The exercise lies above the sheet, which stays open underneath and waits.
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'sheet', 'page']);
    // 15 seconds stays below the 20-second test limit, so a missing heading is reported by this
    // query.
    expect(await screen.findByRole('heading', { name: label }, { timeout: 15_000 })).toBeTruthy();
    expect(outcome().settled).toBe(false);
    await act(async () => {
      // Pops the exercise alone; the sheet then pops itself with the same value, taking the stack
      // from three routes to one.
      navigator.pop(exerciseResult);
    });
    expect(outcome()).toEqual({ settled: true, result: exerciseResult });
    expect(navigator.routes).toHaveLength(1);
  });
});
