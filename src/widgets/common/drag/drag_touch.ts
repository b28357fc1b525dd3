/**
 * The touch moves of a finger that drags a piece are the drag's alone. Left untaken, the browser
 * builds a scroll out of them, and at a quick lift a fling, even over `touch-action: none`
 * (headless Chromium does); the next tap while that fling runs only stops it and makes no click, so the
 * first tap after a drop (the success dialog's button, a card) went unanswered.
 */
export function takeTouchMoves(piece: HTMLElement): () => void {
  piece.addEventListener('touchmove', cancelMove, { passive: false });
  return () => piece.removeEventListener('touchmove', cancelMove);
}

function cancelMove(event: TouchEvent): void {
  if (event.cancelable) event.preventDefault();
}
