// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/navigator_host';
import { askParentsGate } from './parents_gate';

/**
 * A fixed question in place of a drawn one, so the tests know both the right digit and the exact
 * button order.
 */
const SEVEN = {
  answer: 7,
  prompt: 'برای ادامه، عدد هفت را بزنید',
  digits: [3, 9, 7, 1, 5, 2, 8, 4, 6],
};

/**
 * A page is pushed under the gate, so one route is left once the gate has closed. The pending
 * answer is returned inside an object because an async function that returned the bare promise
 * would wait for it, and the gate would never be tapped.
 */
async function openGate() {
  const navigator = new Navigator();
  void navigator.push({ build: () => <p>صفحه</p> });
  render(<NavigatorHost navigator={navigator} />);
  let asked!: Promise<boolean>;
  act(() => {
    asked = askParentsGate(navigator, SEVEN);
  });
  const gate = await screen.findByRole('dialog', { name: 'پرسش والدین' });
  return { navigator, gate, asked };
}

describe('the parents’ gate', () => {
  it('shows the question and the nine digits as Persian buttons in the order drawn', async () => {
    const { gate } = await openGate();
    expect(gate.textContent).toContain('برای ادامه، عدد هفت را بزنید');
    const buttons = [...gate.querySelectorAll('button')].map((button) => button.textContent);
    expect(buttons).toEqual(['۳', '۹', '۷', '۱', '۵', '۲', '۸', '۴', '۶']);
  });

  it.each([
    ['the digit asked for', '۷', true],
    ['another digit', '۱', false],
  ])('closes on %s, answering whether it passed', async (_case, digit, passed) => {
    const { navigator, asked } = await openGate();
    // The async act lets the updates that follow the tap settle before the assertions run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: digit }));
    });
    await expect(asked).resolves.toBe(passed);
    expect(navigator.routes).toHaveLength(1);
  });

  it('answers no when dismissed', async () => {
    const { navigator, asked } = await openGate();
    // Popping without a result gives the gate no true to pass on, so askParentsGate answers false.
    act(() => {
      navigator.pop();
    });
    await expect(asked).resolves.toBe(false);
  });
});
