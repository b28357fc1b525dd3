import { memo, type RefObject, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { DragController } from './drag_controller';
import type { DragRules } from './drag_rules';

type DragOverlayProps = {
  controller: DragController;
  rules: RefObject<DragRules>;
  reducedMotion: boolean;
  className: string;
};

const noOverlay = () => null;

/**
 * What follows the finger: the dragged piece as its screen draws it, over everything, laid out
 * where the piece was picked up. Made when a finger comes down on a piece, shown at the pick-up
 * and gone after the drop; the drag moves it by its transform alone.
 */
export const DragOverlay = memo(function DragOverlay({
  controller,
  rules,
  reducedMotion,
  className,
}: DragOverlayProps) {
  const state = useSyncExternalStore(controller.subscribeOverlay, controller.overlay, noOverlay);
  if (!state) return null;
  const { box } = state;
  return createPortal(
    <div
      ref={controller.setOverlayNode}
      className={className}
      style={{
        position: 'fixed',
        touchAction: 'none',
        zIndex: 1500,
        top: box.top,
        left: box.left,
        width: box.width,
        height: box.height,
        // A key press jumps the piece from place to place: it glides there instead.
        transition: state.byKeyboard && !reducedMotion ? 'transform 250ms ease' : undefined,
        visibility: state.shown ? undefined : 'hidden',
      }}
    >
      {rules.current.renderOverlay(state.piece)}
    </div>,
    document.body,
  );
});
