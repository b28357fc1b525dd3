/**
 * The drag itself, kept out of React: which piece is up, where the overlay is, which target it is
 * over. A pick-up measures the targets, and so does a scroll the drag did not make; every move is
 * arithmetic on those boxes and one transform written at most once a frame. React hears of a
 * pick-up and of a drop (the piece and the overlay redraw); the hover ring is an attribute set on
 * the two targets concerned. A tap picks a piece without carrying it: the next tap on a target
 * drops it there. While a piece is picked so, the places it may go are buttons a screen reader
 * and the Tab key reach, made so by attributes too.
 */
import { autoScrollStep, type ScrollIntent } from './drag_auto_scroll';
import { flyBack, translate } from './drag_fly_back';
import {
  type Box,
  clip,
  type MeasuredTarget,
  type Point,
  targetUnderCentre,
  targetUnderFinger,
} from './drag_hit';
import type { DragId } from './drag_id';
import { KeyboardSensor, picksUp } from './drag_keyboard';
import { PointerDrag } from './drag_pointer';
import { IdSignal } from './drag_signal';

/** What a drag tells its exercise. */
export type DragEvents = {
  started(piece: DragId): void;
  overChanged(piece: DragId, over: DragId | null): void;
  /** Let go over `over` (null: over nothing). */
  dropped(piece: DragId, over: DragId | null, byKeyboard: boolean): void;
  cancelled(piece: DragId, byKeyboard: boolean): void;
  /** What a screen reader calls a target. */
  named(target: DragId): string;
};

export type DragOptions = {
  /** No fly-back: the overlay goes at once. */
  readonly reducedMotion: boolean;
  /** What a card that scrolls under the targets matches; a finger at its edge scrolls it. */
  readonly scroller: string;
};

/**
 * What the overlay draws: the piece, laid out where the piece was when it was picked up. It is
 * made (hidden) as a finger comes down on a piece and shown once the piece is picked up, so that
 * the pick-up itself adds nothing to the page.
 */
export type OverlayState = {
  readonly piece: DragId;
  readonly box: Box;
  readonly byKeyboard: boolean;
  readonly shown: boolean;
};

/** A card that scrolls up and down (matching `scroller`), as measured at the pick-up. */
type Scroller = { node: Element; box: Box; top: number; max: number };
/** A target as measured at the pick-up: `full` its whole box, `box` the part its card shows. */
type Target = MeasuredTarget & { full: Box; scroller: Scroller | undefined };

type Drag = {
  piece: DragId;
  /** The piece's box at the pick-up; the overlay is laid out there and moved by `offset`. */
  box: Box;
  offset: Point;
  over: DragId | null;
  /** What follows the finger or the keys; stopped when the exercise goes away mid-drag. */
  session: { stop(): void };
  pointer?: {
    grab: Point;
    finger: Point;
    targets: Target[];
    scrollers: Scroller[];
    intent: ScrollIntent;
    frame: number;
    lastFrame: number;
    /** Something else scrolled: the boxes are to be measured again. */
    stale: boolean;
  };
};

const OVER = 'data-over';
/** What a place takes on while a piece picked by a tap may go there, and gives back after. */
const OFFERED = ['role', 'tabindex', 'aria-label'] as const;
const ACTIVATES = ['Enter', ' '];
type Offered = { node: HTMLElement; before: (string | null)[] };

/** A piece picked by a tap, and the places made buttons for it, with what they had before. */
type Held = {
  readonly kind: 'held';
  readonly piece: DragId;
  readonly offered: Map<DragId, Offered>;
};

/**
 * Where the drag is. `pressed`: a finger down on a piece that has not moved far enough yet (a
 * piece picked by a tap stays picked meanwhile, in `held`). `landing`: what is left of the last
 * drag, the flight home or the hidden overlay still to take away.
 */
type DragState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pressed'; readonly session: PointerDrag; held: Held | null }
  | { readonly kind: 'dragging'; readonly drag: Drag }
  | { readonly kind: 'landing'; readonly end: () => void }
  | Held;

const IDLE: DragState = { kind: 'idle' };
/** How long a hidden overlay stays on the page after a drop with nothing to fly. */
const RETIRE_MS = 250;
/** Stands in for the keyboard sensor while it is still being made. */
const sensorLater = { stop: () => undefined };

const boxOf = (node: Element): Box => {
  const { left, top, width, height } = node.getBoundingClientRect();
  return { left, top, width, height };
};
const moved = (box: Box, by: Point): Box => ({
  ...box,
  left: box.left + by.x,
  top: box.top + by.y,
});

export class DragController {
  /** The piece picked up, for the piece to draw itself as dragged. */
  readonly picked = new IdSignal();
  /** The piece picked by a tap, lifted where it lies until a place is tapped. */
  readonly held = new IdSignal();
  private overlayState: OverlayState | null = null;
  private readonly overlayListeners = new Set<() => void>();
  private overlayNode: HTMLElement | null = null;
  /** Where the drag has carried the overlay, kept for an overlay drawn late. */
  private overlayTransform = translate(0, 0);
  private readonly pieces = new Map<DragId, HTMLElement>();
  private readonly targets = new Map<DragId, HTMLElement>();
  private state: DragState = IDLE;

  constructor(
    private readonly events: DragEvents,
    private readonly options: DragOptions,
  ) {}

  // --- For the pieces, the targets and the overlay ---

  registerPiece(id: DragId, node: HTMLElement): () => void {
    this.pieces.set(id, node);
    return () => {
      if (this.pieces.get(id) !== node) return;
      this.pieces.delete(id);
      if (this.held.is(id)) this.hold(null);
    };
  }

  registerTarget(id: DragId, node: HTMLElement): () => void {
    this.targets.set(id, node);
    const holding = () => [...this.pieces.values()].some((piece) => node.contains(piece));
    if (this.held.current() !== null && !holding()) this.offer(id, node);
    return () => {
      if (this.targets.get(id) !== node) return;
      this.targets.delete(id);
      this.heldNow()?.offered.delete(id);
    };
  }

  pieceNode(id: DragId): HTMLElement | undefined {
    return this.pieces.get(id);
  }

  readonly subscribeOverlay = (listener: () => void): (() => void) => {
    this.overlayListeners.add(listener);
    return () => this.overlayListeners.delete(listener);
  };

  readonly overlay = (): OverlayState | null => this.overlayState;

  /** The overlay's element as it comes and goes; it starts where the drag has carried it. */
  readonly setOverlayNode = (node: HTMLElement | null): void => {
    this.overlayNode = node;
    if (node) node.style.transform = this.overlayTransform;
  };

  pointerDown(id: DragId, event: PointerEvent): void {
    const node = this.pieces.get(id);
    if (!node || !PointerDrag.accepts(event)) return;
    // A new first finger means the last one is gone: a drag still under way lost its lift.
    if (this.state.kind === 'dragging' && this.state.drag.pointer) this.cancelStale();
    if (this.state.kind === 'dragging') return;
    // A finger down that never came up (its lift lost to the browser) must not block the next.
    if (this.state.kind === 'pressed') {
      this.state.session.stop();
      this.state = this.state.held ?? IDLE;
    }
    this.landNow();
    const grab = { x: event.clientX, y: event.clientY };
    const box = boxOf(node);
    this.setOverlay({ piece: id, box, byKeyboard: false, shown: false });
    const session = new PointerDrag(event, node, {
      start: (at) => this.startPointer(id, box, session, grab, at),
      move: (at) => this.moveFinger(at),
      end: (at) => this.lift(at),
      cancel: () => this.finish(false),
      abort: () => {
        if (this.state.kind === 'pressed' && this.state.session === session)
          this.state = this.state.held ?? IDLE;
        this.setOverlay(null);
      },
    });
    this.state = { kind: 'pressed', session, held: this.heldNow() };
  }

  keyDown(id: DragId, event: KeyboardEvent): void {
    const node = this.pieces.get(id);
    const busy = this.state.kind === 'dragging' || this.state.kind === 'pressed';
    if (busy || !node || !picksUp(event, node)) return;
    event.preventDefault();
    let pieceBox: Box | null = null;
    // The sensor starts the drag as it is made: its place in the drag is filled in right after.
    const begun: { drag?: Drag } = {};
    const sensor = new KeyboardSensor({
      event,
      piece: () => pieceBox,
      targets: () => this.targets.values(),
      onStart: () => {
        const box = boxOf(node);
        pieceBox = box;
        begun.drag = {
          piece: id,
          box,
          offset: { x: 0, y: 0 },
          over: null,
          session: sensorLater,
        };
        this.begin(begun.drag);
        this.setOver(this.keyboardTarget(box));
      },
      onMove: (offset) => {
        const drag = this.dragNow();
        if (!drag) return;
        drag.offset = offset;
        pieceBox = moved(drag.box, offset);
        this.placeOverlay(drag);
        this.setOver(this.keyboardTarget(pieceBox));
      },
      onEnd: () => this.finish(true),
      onCancel: () => this.finish(false),
    });
    if (begun.drag) begun.drag.session = sensor;
  }

  /**
   * A tap (or a screen reader's activation) on a piece: it is picked, to be put where the next
   * tap on a place says; a tap on the piece picked puts it back.
   */
  tapPiece(id: DragId): void {
    if (this.state.kind === 'dragging' || !this.pieces.has(id)) return;
    if (this.held.is(id)) {
      this.hold(null);
      this.events.cancelled(id, false);
      return;
    }
    this.hold(id);
    this.events.started(id);
  }

  /**
   * A tap on target `id` at `on`, or its activation by the keys: the piece picked by a tap is
   * dropped there, as a drag would drop it. False when it is not for the target: nothing is
   * picked, or the tap is on a piece.
   */
  tapTarget(id: DragId, on: EventTarget | null, byKeyboard = false): boolean {
    const piece = this.held.current();
    if (piece === null || this.state.kind === 'dragging' || this.onPiece(on)) return false;
    this.hold(null);
    this.events.dropped(piece, id, byKeyboard);
    return true;
  }

  /** The piece picked by a tap, with its places: held now, or kept while a finger is down. */
  private heldNow(): Held | null {
    if (this.state.kind === 'held') return this.state;
    return this.state.kind === 'pressed' ? this.state.held : null;
  }

  private dragNow(): Drag | null {
    return this.state.kind === 'dragging' ? this.state.drag : null;
  }

  /**
   * Picks `piece` by a tap (null: none), and offers it its places, or takes them back. What is
   * left of the last drag lands at once; a finger down keeps the pick until it drags.
   */
  private hold(piece: DragId | null): void {
    const before = this.heldNow();
    if ((before?.piece ?? null) === piece) return;
    if (before) this.withdraw(before);
    const held: Held | null = piece === null ? null : { kind: 'held', piece, offered: new Map() };
    if (this.state.kind === 'pressed') this.state.held = held;
    else if (this.state.kind !== 'dragging') {
      this.landNow();
      this.state = held ?? IDLE;
    }
    this.held.set(piece);
    if (!held) return;
    document.addEventListener('keydown', this.onHeldKey);
    // A place holding a piece stays as it is: a button in a button would hide the piece.
    const holding = new Set<Element>();
    for (const node of this.pieces.values())
      for (let up = node.parentElement; up; up = up.parentElement) holding.add(up);
    for (const [id, node] of this.targets) if (!holding.has(node)) this.offer(id, node);
  }

  private offer(id: DragId, node: HTMLElement): void {
    const offered = this.heldNow()?.offered;
    if (!offered || offered.has(id)) return;
    offered.set(id, { node, before: OFFERED.map((name) => node.getAttribute(name)) });
    node.setAttribute('role', 'button');
    node.setAttribute('tabindex', '0');
    node.setAttribute('aria-label', this.events.named(id));
    node.addEventListener('keydown', this.onPlaceKey);
  }

  private withdraw({ offered }: Held): void {
    document.removeEventListener('keydown', this.onHeldKey);
    for (const { node, before } of offered.values()) {
      node.removeEventListener('keydown', this.onPlaceKey);
      OFFERED.forEach((name, index) => {
        const value = before[index];
        if (value === null || value === undefined) node.removeAttribute(name);
        else node.setAttribute(name, value);
      });
    }
    offered.clear();
  }

  /** Enter or Space on a place offered puts the piece there, as a tap would; not keys on a piece inside. */
  private readonly onPlaceKey = (event: KeyboardEvent): void => {
    if (event.target !== event.currentTarget || event.repeat || !ACTIVATES.includes(event.key))
      return;
    for (const [id, { node }] of this.heldNow()?.offered ?? [])
      if (node === event.currentTarget) {
        event.preventDefault();
        this.tapTarget(id, node, true);
        return;
      }
  };

  /** Escape puts back the piece picked by a tap, wherever the focus is. */
  private readonly onHeldKey = (event: KeyboardEvent): void => {
    const piece = this.held.current();
    if (event.key !== 'Escape' || piece === null) return;
    event.preventDefault();
    this.hold(null);
    this.events.cancelled(piece, true);
  };

  private onPiece(on: EventTarget | null): boolean {
    if (!(on instanceof Node)) return false;
    for (const node of this.pieces.values()) if (node.contains(on)) return true;
    return false;
  }

  /** Puts back the piece of a drag whose pointer will not be heard of again. */
  private cancelStale(): void {
    this.dragNow()?.session.stop();
    this.finish(false);
  }

  /** The exercise goes away: no drag may outlive it. */
  dispose(): void {
    this.hold(null);
    const state = this.state;
    if (state.kind === 'pressed') state.session.stop();
    if (state.kind === 'dragging') {
      const { drag } = state;
      drag.session.stop();
      if (drag.pointer) {
        cancelAnimationFrame(drag.pointer.frame);
        document.removeEventListener('scroll', this.onScroll, { capture: true });
      }
    }
    if (state.kind !== 'landing') this.state = IDLE;
    this.landNow();
  }

  // --- The drag ---

  private startPointer(
    id: DragId,
    box: Box,
    session: { stop(): void },
    grab: Point,
    finger: Point,
  ): void {
    const { targets, scrollers } = this.measureTargets();
    this.begin({
      piece: id,
      box,
      offset: { x: finger.x - grab.x, y: finger.y - grab.y },
      over: null,
      session,
      pointer: {
        grab,
        finger,
        targets,
        scrollers,
        intent: { up: false, down: false },
        frame: 0,
        lastFrame: performance.now(),
        stale: false,
      },
    });
    document.addEventListener('scroll', this.onScroll, { capture: true, passive: true });
    this.runFrame(performance.now(), false);
  }

  /** Every target's box, and the part its card shows, as they are now. */
  private measureTargets(): { targets: Target[]; scrollers: Scroller[] } {
    const scrollers = new Map<Element, Scroller>();
    const targets: Target[] = [];
    for (const [targetId, targetNode] of this.targets) {
      const full = boxOf(targetNode);
      const scrollNode = targetNode.closest(this.options.scroller);
      let scroller = scrollNode ? scrollers.get(scrollNode) : undefined;
      if (scrollNode && !scroller) {
        scroller = {
          node: scrollNode,
          box: boxOf(scrollNode),
          top: scrollNode.scrollTop,
          max: scrollNode.scrollHeight - scrollNode.clientHeight,
        };
        scrollers.set(scrollNode, scroller);
      }
      targets.push({
        id: targetId,
        full,
        scroller,
        box: scroller ? clip(full, scroller.box) : full,
      });
    }
    return { targets, scrollers: [...scrollers.values()] };
  }

  /**
   * Something scrolled while a finger drags: unless it is a card the drag scrolled itself (its
   * targets moved with it already), the boxes are measured again in the next frame.
   */
  private readonly onScroll = (event: Event): void => {
    const pointer = this.dragNow()?.pointer;
    if (!pointer) return;
    const ours = pointer.scrollers.find((scroller) => scroller.node === event.target);
    if (ours && ours.node.scrollTop === ours.top) return;
    pointer.stale = true;
    if (!pointer.frame) pointer.frame = requestAnimationFrame((now) => this.runFrame(now, true));
  };

  private begin(drag: Drag): void {
    // A drag takes over from a tap: what was picked by it lies down again.
    const held = this.heldNow();
    if (held) {
      this.withdraw(held);
      this.held.set(null);
    }
    this.landNow();
    this.state = { kind: 'dragging', drag };
    this.placeOverlay(drag);
    this.setOverlay({ piece: drag.piece, box: drag.box, byKeyboard: !drag.pointer, shown: true });
    this.picked.set(drag.piece);
    this.events.started(drag.piece);
  }

  private moveFinger(at: Point): void {
    const pointer = this.dragNow()?.pointer;
    if (!pointer) return;
    if (at.y < pointer.finger.y) pointer.intent.up = true;
    if (at.y > pointer.finger.y) pointer.intent.down = true;
    pointer.finger = at;
    if (!pointer.frame) pointer.frame = requestAnimationFrame((now) => this.runFrame(now, true));
  }

  /** One frame of a finger's drag: the overlay moved, a card scrolled if asked, the hover ring. */
  private runFrame(now: number, fromFrame: boolean): void {
    const drag = this.dragNow();
    const pointer = drag?.pointer;
    if (!drag || !pointer) return;
    if (!fromFrame) cancelAnimationFrame(pointer.frame);
    pointer.frame = 0;
    const elapsed = Math.min(now - pointer.lastFrame, 50);
    pointer.lastFrame = now;
    this.measureIfStale(pointer);
    drag.offset = { x: pointer.finger.x - pointer.grab.x, y: pointer.finger.y - pointer.grab.y };
    this.placeOverlay(drag);
    const scrolling = fromFrame && this.autoScroll(pointer, elapsed);
    this.setOver(targetUnderFinger(pointer.finger, moved(drag.box, drag.offset), pointer.targets));
    // A card keeps scrolling while the finger rests at its edge.
    if (scrolling) pointer.frame = requestAnimationFrame((next) => this.runFrame(next, true));
  }

  /**
   * The finger lifts at `at`: the drop goes to the target under it. The hover ring and the
   * announcement a move there would make are not made, since the drop takes them away in the same
   * frame; nothing but the drop itself runs before that frame is drawn.
   */
  private lift(at: Point): void {
    const drag = this.dragNow();
    const pointer = drag?.pointer;
    if (!drag || !pointer) return;
    cancelAnimationFrame(pointer.frame);
    pointer.frame = 0;
    pointer.finger = at;
    this.measureIfStale(pointer);
    drag.offset = { x: at.x - pointer.grab.x, y: at.y - pointer.grab.y };
    this.placeOverlay(drag);
    const over = targetUnderFinger(at, moved(drag.box, drag.offset), pointer.targets);
    if (over !== drag.over && drag.over !== null)
      this.targets.get(drag.over)?.removeAttribute(OVER);
    drag.over = over;
    this.finish(true);
  }

  /** Something else scrolled since the boxes were measured: they are measured again. */
  private measureIfStale(pointer: NonNullable<Drag['pointer']>): void {
    if (!pointer.stale) return;
    pointer.stale = false;
    const measured = this.measureTargets();
    pointer.targets = measured.targets;
    pointer.scrollers = measured.scrollers;
  }

  /** Scrolls the card under the finger when it nears an edge; its targets' boxes move with it. */
  private autoScroll(pointer: NonNullable<Drag['pointer']>, elapsed: number): boolean {
    for (const scroller of pointer.scrollers) {
      const step = autoScrollStep(pointer.finger, scroller.box, pointer.intent, elapsed);
      const wanted = Math.min(Math.max(scroller.top + step, 0), scroller.max);
      if (step === 0 || wanted === scroller.top) continue;
      scroller.node.scrollTop = wanted;
      const scrolled = scroller.node.scrollTop - scroller.top;
      scroller.top += scrolled;
      for (const target of pointer.targets) {
        if (target.scroller !== scroller) continue;
        target.full = moved(target.full, { x: 0, y: -scrolled });
        target.box = clip(target.full, scroller.box);
      }
      return scrolled !== 0;
    }
    return false;
  }

  private placeOverlay(drag: Drag): void {
    this.overlayTransform = translate(drag.offset.x, drag.offset.y);
    if (this.overlayNode) this.overlayNode.style.transform = this.overlayTransform;
  }

  /** The keys may scroll a list: targets are measured afresh at each jump. */
  private keyboardTarget(piece: Box): DragId | null {
    const measured: MeasuredTarget[] = [];
    for (const [id, node] of this.targets) measured.push({ id, box: boxOf(node) });
    return targetUnderCentre(piece, measured);
  }

  private setOver(over: DragId | null): void {
    const drag = this.dragNow();
    if (!drag || drag.over === over) return;
    if (drag.over !== null) this.targets.get(drag.over)?.removeAttribute(OVER);
    drag.over = over;
    if (over !== null) this.targets.get(over)?.setAttribute(OVER, '');
    this.events.overChanged(drag.piece, over);
  }

  /** Let go: dropped where it is (`drop`) or put back. The overlay flies home if the piece stays. */
  private finish(drop: boolean): void {
    const drag = this.dragNow();
    if (!drag) return;
    if (drag.pointer) {
      cancelAnimationFrame(drag.pointer.frame);
      document.removeEventListener('scroll', this.onScroll, { capture: true });
    }
    const over = drag.over;
    if (over !== null) this.targets.get(over)?.removeAttribute(OVER);
    this.state = IDLE;
    this.picked.set(null);
    const byKeyboard = !drag.pointer;
    if (drop) this.events.dropped(drag.piece, over, byKeyboard);
    else this.events.cancelled(drag.piece, byKeyboard);
    if (this.options.reducedMotion) {
      this.retireOverlay();
      return;
    }
    // Once the frame that shows the drop is drawn: a piece taken by its target is gone by then,
    // and the piece's place is read off a page already laid out, not laid out again in that frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const piece = this.pieces.get(drag.piece);
        const overlay = this.overlayNode;
        if (!piece?.isConnected || !overlay) {
          this.retireOverlay();
          return;
        }
        const land = flyBack(overlay, drag.box, piece, this.landed);
        if (this.state.kind === 'landing') this.state = { kind: 'landing', end: land };
      });
    });
    this.untilLanded(() => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    });
  }

  /**
   * Nothing to fly: the overlay is hidden at once and taken away a moment later, so that the
   * frame that shows the drop does not also lay the page out again without it.
   */
  private retireOverlay(): void {
    const state = this.overlayState;
    if (state) this.setOverlay({ ...state, shown: false });
    const timer = setTimeout(this.landed, RETIRE_MS);
    this.untilLanded(() => clearTimeout(timer));
  }

  /** The last drag lands later; cut short, `stop` ends what is under way and the overlay goes. */
  private untilLanded(stop: () => void): void {
    this.state = {
      kind: 'landing',
      end: () => {
        stop();
        this.setOverlay(null);
      },
    };
  }

  private readonly landed = (): void => {
    if (this.state.kind === 'landing') this.state = IDLE;
    this.setOverlay(null);
  };

  /** A new pick-up, or the exercise gone, while the last drag still lands: it lands at once. */
  private landNow(): void {
    const state = this.state;
    if (state.kind !== 'landing') return;
    this.state = IDLE;
    state.end();
  }

  private setOverlay(state: OverlayState | null): void {
    if (this.overlayState === state) return;
    this.overlayState = state;
    this.wakeOverlay();
  }

  private wakeOverlay(): void {
    for (const listener of [...this.overlayListeners]) listener();
  }
}
