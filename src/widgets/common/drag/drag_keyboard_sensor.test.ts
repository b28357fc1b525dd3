// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { KeyboardSensor } from './drag_keyboard';

/** A piece at (0, 300) and one target above it, its box at (0, 0). */
function pickUp() {
  const piece = document.createElement('div');
  const target = document.createElement('div');
  // jsdom reports a box of zeros for an element, so the target is given its own; the expected move
  // is worked out from it.
  target.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 100, height: 48 });
  target.scrollIntoView = () => {};
  document.body.append(piece, target);
  const pieceBox = { left: 0, top: 300, width: 32, height: 32 };
  // Handed to the sensor but not dispatched here, so a test can send this very event through the
  // page later.
  const pickingKey = new KeyboardEvent('keydown', { code: 'Enter', bubbles: true });
  const onMove = vi.fn();
  const onEnd = vi.fn();
  // The sensor gets the piece's box and not its element: keys dispatched on the piece reach it by
  // bubbling.
  new KeyboardSensor({
    event: pickingKey,
    piece: () => pieceBox,
    targets: () => [target],
    onStart: () => {},
    onMove,
    onEnd,
    onCancel: () => {},
  });
  return { piece, pickingKey, onMove, onEnd };
}

describe('KeyboardSensor', () => {
  it('moves the piece on an arrow pressed at once after the pick-up', () => {
    const { piece, onMove } = pickUp();
    // Sent in the same task as the pick-up: a sensor that began to listen after a timer would miss
    // it.
    piece.dispatchEvent(new KeyboardEvent('keydown', { code: 'ArrowUp', bubbles: true }));
    // Centred on the target: its centre (50, 24) less half the piece, from where it was.
    expect(onMove).toHaveBeenCalledWith({ x: 34, y: -292 });
  });

  it.each(['Enter', 'Space'])('is not dropped by the repeats of a held %s', (code) => {
    const { piece, onEnd } = pickUp();
    piece.dispatchEvent(new KeyboardEvent('keydown', { code, repeat: true, bubbles: true }));
    expect(onEnd).not.toHaveBeenCalled();
    piece.dispatchEvent(new KeyboardEvent('keydown', { code, bubbles: true }));
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('is not dropped by the key that picked it up, only by the next one', () => {
    const { piece, pickingKey, onEnd } = pickUp();
    // It has the code of the next press and no repeat flag either, so neither can tell the two
    // apart.
    piece.dispatchEvent(pickingKey);
    expect(onEnd).not.toHaveBeenCalled();
    piece.dispatchEvent(new KeyboardEvent('keydown', { code: 'Enter', bubbles: true }));
    expect(onEnd).toHaveBeenCalledOnce();
  });
});
