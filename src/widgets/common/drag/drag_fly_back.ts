import type { Box } from './drag_hit';

/** About a quarter of a second, eased: long enough to see where the piece went home. */
const FLY_BACK: KeyframeAnimationOptions = { duration: 250, easing: 'ease', fill: 'forwards' };

export const translate = (x: number, y: number) => `translate3d(${x}px, ${y}px, 0)`;

/**
 * Flies the overlay (laid out at `origin`, moved by its transform) from where it was let go to the
 * place of `piece`; the piece stays hidden meanwhile so that it never shows twice. `done` runs
 * when it has landed, or at once when it is there already. Returns a way to land it at once.
 */
export function flyBack(
  overlay: HTMLElement,
  origin: Box,
  piece: HTMLElement,
  done: () => void,
): () => void {
  let box = piece.getBoundingClientRect();
  // Out of sight altogether (the keys may have scrolled its list away): bring it back first.
  if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) {
    piece.scrollIntoView({ block: 'center', inline: 'center' });
    box = piece.getBoundingClientRect();
  }
  const from = overlay.style.transform || translate(0, 0);
  const to = translate(box.left - origin.left, box.top - origin.top);
  if (from === to) {
    done();
    return () => undefined;
  }
  const opacity = piece.style.opacity;
  piece.style.opacity = '0';
  const animation = overlay.animate([{ transform: from }, { transform: to }], FLY_BACK);
  let landed = false;
  const land = () => {
    if (landed) return;
    landed = true;
    piece.style.opacity = opacity;
    done();
  };
  animation.onfinish = land;
  return () => {
    animation.cancel();
    land();
  };
}
