// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../core/navigation/navigator';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { recordingFeedback } from '../../platform/feedback/memory';
import { seededRandom } from '../../platform/random/seeded';
import { setPlatform } from '../../platform/services';
import { memoryPlatform } from '../../platform/testing/memory_platform';
import { renderOnPlatform } from '../../platform/testing/render_on_platform';
import { SuccessDlg } from './SuccessDlg';

/** The third ends its second word with a zero-width non-joiner, which a shown message must keep. */
const SUCCESS_MESSAGES = ['فوق العاده بود !!!', 'آفرینننن !', 'عالی بود\u200c !'];

/**
 * Never reset between tests, so the generators get the seeds 1, 2, 3 and so on, and a run in the
 * same order draws the same messages.
 */
let seed = 0;
let feedback: ReturnType<typeof recordingFeedback>;
beforeEach(() => {
  feedback = recordingFeedback();
  // Every dialog gets a generator of its own, as in the app.
  setPlatform(memoryPlatform({ createRandom: () => seededRandom(++seed), feedback }));
});

function host() {
  const navigator = new Navigator();
  void navigator.push({ build: () => <main /> });
  renderOnPlatform(<NavigatorHost navigator={navigator} />);
  return navigator;
}

describe('SuccessDlg', () => {
  it('shows the trophy, a message and a button that closes it with true', async () => {
    const navigator = host();
    let result: boolean | undefined;
    await act(async () => {
      // The promise is not awaited here: it settles only when the button pops the dialog, so
      // waiting for it inside act would hang the test.
      void navigator.showDialog<boolean>({ build: () => <SuccessDlg /> }).then((r) => {
        result = r;
      });
    });
    const button = await screen.findByRole('button', { name: 'برگشت' });
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('img')?.getAttribute('width')).toBe('100');
    // The draw decides which message appears, and the dialog's text also holds the button's label,
    // so any one message contained in it is enough.
    expect(SUCCESS_MESSAGES.some((m) => dialog.textContent?.includes(m))).toBe(true);
    expect(feedback.signalled).toEqual(['solved']);
    await act(async () => {
      fireEvent.click(button);
    });
    expect(result).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it('draws each of the three messages, exactly as written, over many dialogs', async () => {
    const navigator = host();
    const seen = new Set<string>();
    // Each dialog draws from a generator with a new seed. For independent, even draws, thirty
    // dialogs would miss one of the three messages about once in 64,000 runs.
    for (let i = 0; i < 30; i++) {
      await act(async () => {
        void navigator.showDialog({ build: () => <SuccessDlg /> });
      });
      const text = (await screen.findByRole('dialog')).textContent ?? '';
      for (const message of SUCCESS_MESSAGES) if (text.includes(message)) seen.add(message);
      // Closed before the next round, so that findByRole, which throws on several matches, meets
      // one dialog at a time.
      await act(async () => {
        navigator.pop(true);
      });
    }
    // The set keeps the order in which messages were first drawn, so both sides are sorted before
    // they are compared.
    expect([...seen].sort()).toEqual([...SUCCESS_MESSAGES].sort());
  });
});
