/**
 * What a screen reader hears of a drag: how to drag, read with every piece, and each step of a
 * drag as it happens, in Persian.
 */
import { type CSSProperties, memo, type RefObject } from 'react';
import type { DragId } from '../drag/drag_id';
import type { DragRules } from '../drag/drag_rules';

const INSTRUCTIONS = {
  draggable:
    'برای برداشتن، کلید فاصله یا اینتر را بزنید. با کلیدهای جهت‌نما از جایی به جای دیگر بروید، با فاصله یا اینتر بگذارید و با اسکیپ برگردانید. با انگشت هم می‌توانید آن را بکشید، یا آن را بزنید و سپس جایش را بزنید.',
};

export type DragAnnouncements = {
  onDragStart(piece: DragId): string;
  onDragOver(piece: DragId, over: DragId | null): string;
  onDragEnd(piece: DragId, over: DragId | null): string;
  onDragCancel(piece: DragId): string;
};

export function persianAnnouncements(rules: RefObject<DragRules>): DragAnnouncements {
  const name = (id: DragId) => rules.current.describe(id);
  return {
    onDragStart: (piece) => `${name(piece)} برداشته شد.`,
    onDragOver: (piece, over) =>
      over ? `${name(piece)} روی ${name(over)} است.` : `${name(piece)} روی هیچ جایی نیست.`,
    onDragEnd: (piece, over) => {
      if (!over) return `${name(piece)} به جای خود برگشت.`;
      return rules.current.accepts(piece, over)
        ? `${name(piece)} روی ${name(over)} گذاشته شد.`
        : `${name(over)} ${name(piece)} را نمی‌پذیرد؛ به جای خود برگشت.`;
    },
    onDragCancel: (piece) => `جابه‌جایی لغو شد؛ ${name(piece)} به جای خود برگشت.`,
  };
}

/** The live region's words are written straight into it: a drag redraws nothing to be heard. */
export class LiveRegion {
  private node: HTMLElement | null = null;

  readonly attach = (node: HTMLElement | null): void => {
    this.node = node;
  };

  say(text: string): void {
    if (this.node) this.node.textContent = text;
  }
}

// Out of the flow wherever the exercise puts it: it must not make its card scroll.
const LIVE_REGION_PLACE: CSSProperties = { position: 'fixed', top: 0, left: 0 };

type DragAccessibilityProps = { instructionsId: string; live: LiveRegion };

/** The instructions every piece points at, and the region the drag's steps are read out from. */
export const DragAccessibility = memo(function DragAccessibility({
  instructionsId,
  live,
}: DragAccessibilityProps) {
  return (
    <>
      <div id={instructionsId} style={{ display: 'none' }}>
        {INSTRUCTIONS.draggable}
      </div>
      <div
        ref={live.attach}
        role="status"
        aria-live="assertive"
        aria-atomic="true"
        className="exercise-visually-hidden"
        style={LIVE_REGION_PLACE}
      />
    </>
  );
});
