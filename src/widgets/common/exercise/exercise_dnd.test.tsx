// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingFeedback } from '../../../platform/feedback/memory';
import { setPlatform } from '../../../platform/services';
import { memoryPlatform } from '../../../platform/testing/memory_platform';
import { renderOnPlatform } from '../../../platform/testing/render_on_platform';
import type { DragRules } from '../drag/drag_rules';
import { DraggablePiece, DropTarget, ExerciseDnd, POOL_ID } from './exercise_dnd';
import { ExercisePoolArea } from './exercise_pool_area';

/**
 * In px from the top left of the window, the same origin as the clientX and clientY that pointer()
 * sends, so a finger at (30, 324) lies in a piece placed at left 0, top 300, 60 by 48.
 */
type Place = { left: number; top: number; width: number; height: number };

/** Where each element is on the screen: jsdom lays nothing out. */
function placeAt(element: Element, place: Place): void {
  // Set on the element itself, it hides the prototype's method for this element alone. A second
  // placeAt on the same element replaces the first, which is how a test moves targets in the
  // middle of a drag.
  element.getBoundingClientRect = () =>
    DOMRect.fromRect({ x: place.left, y: place.top, width: place.width, height: place.height });
  // jsdom has no scrollIntoView, so code that scrolls a placed element into view would throw
  // without this stub.
  element.scrollIntoView = () => {};
}

/**
 * One call to animate, with what was asked for and a way to end it. The duration stays unknown
 * because animate takes its options as a bare number or as an object.
 */
type Flight = { keyframes: Keyframe[]; duration: unknown; finish: () => void };
let flights: Flight[];

/** jsdom runs no animations: each one asked for is kept, to be finished by the test. */
function recordAnimations(): void {
  // A new list for each test, so flights[0] is the first animation of the running test and not one
  // left by an earlier test.
  flights = [];
  // Patched on the prototype because the overlay does not exist yet when this runs; elements made
  // later are covered too.
  HTMLElement.prototype.animate = function (this: HTMLElement, keyframes, options) {
    // The caller gets this very object and sets onfinish on it after animate returns. finish
    // therefore looks the handler up when it is called, not when the flight is recorded, and does
    // nothing if none was set.
    const animation = { onfinish: null as (() => void) | null, cancel: () => {} };
    flights.push({
      keyframes: Array.isArray(keyframes) ? keyframes : [],
      duration: typeof options === 'object' ? options.duration : options,
      finish: () => animation.onfinish?.(),
    });
    // Safe: the drag sets onfinish and calls cancel, nothing else.
    return animation as unknown as Animation;
  };
}

let feedback: ReturnType<typeof recordingFeedback>;
let drops: string[];
let renders: string[];

beforeEach(() => {
  // Made before the platform, which is given this same object: what the exercise signals can then
  // be read back from feedback.signalled.
  feedback = recordingFeedback();
  setPlatform(memoryPlatform({ feedback }));
  drops = [];
  renders = [];
  recordAnimations();
});

/** Counts the redraws of what it wraps, by name. */
function Counted({ name, children }: { name: string; children: ReactNode }) {
  // onRender runs at a commit in which something inside the Profiler rendered, the first mount
  // included. Attributes written straight to the DOM do not count, and several tests rely on that
  // difference.
  return (
    <Profiler id={name} onRender={() => renders.push(name)}>
      {children}
    </Profiler>
  );
}

// Chip a fits blank 1 only; chip b fits nothing.
const rules: DragRules = {
  // Pieces and targets are described by their bare ids, so the expected announcements and button
  // names below contain texts such as chip:a and blank:1.
  describe: (id) => id,
  accepts: (piece, target) => piece === 'chip:a' && target === 'blank:1',
  drop: (piece, target) => {
    // Drops and refusals go into one list, so a single toEqual shows both what happened and that
    // nothing else did. Nothing is moved on a drop: the chip stays rendered where it was and can
    // still be looked up afterwards.
    drops.push(`${piece} on ${target}`);
  },
  refused: (piece) => {
    drops.push(`${piece} refused`);
  },
  // The words before the id matter: getByText matches the whole text, so looking up chip:a does
  // not also find the overlay.
  renderOverlay: (piece) => <span>{`overlay of ${piece}`}</span>,
};

/** Two blanks above, two chips in a row below them. */
function exercise() {
  const view = renderOnPlatform(
    <ExerciseDnd rules={rules}>
      {['blank:1', 'blank:2'].map((id) => (
        <Counted key={id} name={id}>
          <DropTarget id={id}>{id}</DropTarget>
        </Counted>
      ))}
      {['chip:a', 'chip:b'].map((id) => (
        <Counted key={id} name={id}>
          <DraggablePiece id={id}>{id}</DraggablePiece>
        </Counted>
      ))}
    </ExerciseDnd>,
  );
  // The data attributes sit on the piece or target, so the lookup climbs from the element with the
  // text to the nearest of those, and falls back to the element itself.
  const byText = (text: string) => {
    const element = view.getByText(text);
    return element.closest<HTMLElement>('.exercise-piece, .exercise-target') ?? element;
  };
  // The points used by the tests follow from these boxes: (50, 20) is in blank 1, (240, 30) and
  // (250, 20) are in blank 2, and (150, 150) is in nothing. Move a box and those points must move
  // with it.
  placeAt(byText('blank:1'), { left: 0, top: 0, width: 100, height: 48 });
  placeAt(byText('blank:2'), { left: 200, top: 0, width: 100, height: 48 });
  placeAt(byText('chip:a'), { left: 0, top: 300, width: 60, height: 48 });
  placeAt(byText('chip:b'), { left: 100, top: 300, width: 60, height: 48 });
  // Mounting has already counted every blank and chip once; from here on the list holds redraws
  // alone.
  renders = [];
  return {
    chip: (name: string) => byText(`chip:${name}`),
    blank: (n: number) => byText(`blank:${n}`),
  };
}

/**
 * Every event carries pointer id 1, so a down, its moves and its lift belong to the same finger.
 * They must bubble: those sent to a chip have to reach React's listener on the root container.
 */
const pointer = (type: string, x: number, y: number) =>
  new PointerEvent(type, {
    clientX: x,
    clientY: y,
    pointerId: 1,
    isPrimary: true,
    button: 0,
    bubbles: true,
    cancelable: true,
  });

/**
 * Waiting inside act lets the state changes made during the frame be flushed before the test goes
 * on to its checks.
 */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
/** Once the next frame is drawn: what follows it in a task of its own has run. */
const afterNextFrame = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))));

/**
 * Looked up in the whole document because the overlay is a child of the body, outside the rendered
 * container.
 */
const overlay = () => document.querySelector<HTMLElement>('.exercise-overlay');
/** The overlay is made hidden as the finger comes down, and shown at the pick-up. */
const overlayShown = () => {
  const element = overlay();
  return element !== null && element.style.visibility !== 'hidden';
};

describe('ExerciseDnd by finger', () => {
  it('picks a piece up only once the finger has moved more than 4 px', async () => {
    const { chip } = exercise();
    act(() => {
      chip('a').dispatchEvent(pointer('pointerdown', 30, 324));
      // 3.6 px away
      document.dispatchEvent(pointer('pointermove', 32, 327));
    });
    // The finger went 2 px across and 3 px down, √13 ≈ 3.6 px, which is under the threshold.
    expect(overlayShown()).toBe(false);
    expect(chip('a').hasAttribute('data-dragging')).toBe(false);

    act(() => {
      // Measured from where the finger came down, not from the last move: 4 px each way is √32 ≈
      // 5.7 px, while this step alone is about 2.2 px.
      document.dispatchEvent(pointer('pointermove', 34, 328));
    });
    expect(overlayShown()).toBe(true);
    expect(overlay()?.textContent).toBe('overlay of chip:a');
    expect(overlay()?.parentElement).toBe(document.body);
    expect(overlay()?.style.zIndex).toBe('1500');
    expect(chip('a').hasAttribute('data-dragging')).toBe(true);
    expect(chip('a').getAttribute('aria-pressed')).toBe('true');
  });

  it('a tap that does not move is no drag', () => {
    const { chip } = exercise();
    act(() => {
      chip('a').dispatchEvent(pointer('pointerdown', 30, 324));
      document.dispatchEvent(pointer('pointerup', 31, 325));
    });
    // The finger moved about 1.4 px. The hidden overlay made when it came down must be gone after
    // the lift, not just stay hidden.
    expect(overlay()).toBeNull();
    expect(drops).toEqual([]);
    expect(feedback.signalled).toEqual([]);
  });

  it('rings the target under the finger, follows the finger from where it grabbed, and redraws only the piece', async () => {
    const { chip, blank } = exercise();
    act(() => {
      chip('a').dispatchEvent(pointer('pointerdown', 30, 324));
      document.dispatchEvent(pointer('pointermove', 30, 310));
    });
    // The pick-up itself redraws the chip once, to mark it as dragged. The list is then emptied so
    // that the moves that follow are judged alone.
    expect(renders).toEqual(['chip:a']);
    renders = [];

    act(() => {
      document.dispatchEvent(pointer('pointermove', 240, 30));
    });
    // Moves are drawn once a frame, so the ring and the transform are read after the next one.
    await nextFrame();
    expect(blank(2).hasAttribute('data-over')).toBe(true);
    expect(blank(1).hasAttribute('data-over')).toBe(false);
    // The overlay sits where the piece was and moves with the finger from the grabbing point.
    expect(overlay()?.style.top).toBe('300px');
    // The distance from the grabbing point: 240 − 30 = 210 across and 30 − 324 = −294 down. The
    // top stays at the chip's own 300 px; the transform does all the moving.
    expect(overlay()?.style.transform).toBe('translate3d(210px, -294px, 0)');

    act(() => {
      document.dispatchEvent(pointer('pointermove', 50, 20));
    });
    await nextFrame();
    expect(blank(1).hasAttribute('data-over')).toBe(true);
    expect(blank(2).hasAttribute('data-over')).toBe(false);
    // The ring went from one blank to the other without a single render, so data-over has to be
    // written on the element and not passed through React state.
    expect(renders).toEqual([]);
  });

  it.each([
    [
      'a piece on the place that takes it',
      'a',
      { x: 50, y: 20 },
      ['chip:a on blank:1'],
      ['right'],
      'filled',
    ],
    [
      'a piece on a place that does not',
      'b',
      { x: 50, y: 20 },
      ['chip:b refused'],
      ['wrong'],
      'refused',
    ],
    [
      'a piece let go over nothing',
      'a',
      { x: 150, y: 150 },
      ['chip:a refused'],
      ['wrong'],
      'refused',
    ],
  ])('drops %s', (_name, name, at, expectedDrops, expectedSignals, echo) => {
    const { chip, blank } = exercise();
    act(() => {
      // Sent to the chip itself, so one starting point serves both chips, although (130, 324) lies
      // in the box of chip b.
      chip(name).dispatchEvent(pointer('pointerdown', 130, 324));
      document.dispatchEvent(pointer('pointermove', 120, 200));
      // Lifted at once, before a frame has drawn the last move: the lift still counts where it is.
      document.dispatchEvent(pointer('pointermove', at.x, at.y));
      document.dispatchEvent(pointer('pointerup', at.x, at.y));
    });
    expect(drops).toEqual(expectedDrops);
    expect(feedback.signalled).toEqual(expectedSignals);
    // A fill is marked on the place and a refusal on the piece. These rules have no landsOn, so
    // the place marked is the one dropped on.
    const marked = echo === 'filled' ? blank(1) : chip(name);
    expect(marked.hasAttribute(echo === 'filled' ? 'data-just-filled' : 'data-refused')).toBe(true);
    expect(document.querySelector('[data-over]')).toBeNull();
    expect(chip(name).hasAttribute('data-dragging')).toBe(false);
  });

  it('swallows the click that ends a drag, and lets the next one through', async () => {
    const { chip } = exercise();
    let clicks = 0;
    const button = document.createElement('button');
    // The button stands outside the exercise, which shows that the click is stopped for the whole
    // document and not just within the frame.
    button.addEventListener('click', () => clicks++);
    document.body.append(button);
    act(() => {
      chip('a').dispatchEvent(pointer('pointerdown', 30, 324));
      document.dispatchEvent(pointer('pointermove', 30, 200));
      document.dispatchEvent(pointer('pointerup', 30, 200));
    });
    button.click();
    expect(clicks).toBe(0);
    // Clicks are swallowed for 50 ms after the lift; 60 ms is safely past that.
    await act(() => new Promise((done) => setTimeout(done, 60)));
    button.click();
    expect(clicks).toBe(1);
    // Appended by hand, so the testing library's cleanup, which handles its own containers, would
    // leave it in the document for later tests.
    button.remove();
  });

  it('puts the piece back without a drop when Escape is pressed mid-drag', () => {
    const { chip } = exercise();
    act(() => {
      chip('a').dispatchEvent(pointer('pointerdown', 30, 324));
      // Blank 1 takes chip a, so without the Escape the lift at this point would be a drop. The
      // empty lists below show that the lift no longer counts.
      document.dispatchEvent(pointer('pointermove', 50, 20));
      document.dispatchEvent(new KeyboardEvent('keydown', { code: 'Escape', bubbles: true }));
      document.dispatchEvent(pointer('pointerup', 50, 20));
    });
    expect(drops).toEqual([]);
    expect(feedback.signalled).toEqual([]);
    expect(document.querySelector('[role="status"]')?.textContent).toBe(
      'جابه‌جایی لغو شد؛ chip:a به جای خود برگشت.',
    );
  });
});

describe('ExerciseDnd when a drag loses its finger', () => {
  /** Chip a picked up by a finger and carried over blank 2, its lift yet to come. */
  function dragging() {
    const view = exercise();
    act(() => {
      view.chip('a').dispatchEvent(pointer('pointerdown', 30, 324));
      document.dispatchEvent(pointer('pointermove', 240, 30));
    });
    expect(overlayShown()).toBe(true);
    return view;
  }
  const said = () => document.querySelector('[aria-live]')?.textContent;

  it('lets the next finger down put the stale piece back and drag another', async () => {
    const { chip } = dragging();
    act(() => {
      // Chip a never got its lift. This press must first cancel that drag, which is neither a drop
      // nor a refusal: chip a does not appear in drops.
      chip('b').dispatchEvent(pointer('pointerdown', 130, 324));
      document.dispatchEvent(pointer('pointermove', 50, 20));
    });
    expect(chip('a').hasAttribute('data-dragging')).toBe(false);
    expect(chip('b').hasAttribute('data-dragging')).toBe(true);
    act(() => {
      document.dispatchEvent(pointer('pointerup', 50, 20));
    });
    expect(drops).toEqual(['chip:b refused']);
    expect(feedback.signalled).toEqual(['wrong']);
  });

  it.each([
    ['the window loses the focus', () => window.dispatchEvent(new Event('blur'))],
    [
      'the piece loses the pointer',
      () => {
        const piece = document.querySelector('[data-dragging]');
        // This event does not bubble and is sent to the piece itself, in contrast to the test
        // below, where it comes from inside the piece.
        piece?.dispatchEvent(new PointerEvent('lostpointercapture', { pointerId: 1 }));
      },
    ],
  ])('puts the piece back when %s', (_name, lose) => {
    const { chip } = dragging();
    act(lose);
    expect(chip('a').hasAttribute('data-dragging')).toBe(false);
    expect(said()).toBe('جابه‌جایی لغو شد؛ chip:a به جای خود برگشت.');
    // A lift that arrives after the cancel, over blank 2, must not be judged as a refusal.
    act(() => {
      document.dispatchEvent(pointer('pointerup', 240, 30));
    });
    expect(drops).toEqual([]);
  });

  it('keeps dragging when a part inside the piece loses the pointer', () => {
    const { chip } = dragging();
    act(() => {
      // The first child is the text node. Its event bubbles up to the piece, so the drag has to
      // tell the piece's own loss of the pointer from one that merely passes through.
      chip('a').firstChild?.dispatchEvent(
        new PointerEvent('lostpointercapture', { pointerId: 1, bubbles: true }),
      );
    });
    expect(chip('a').hasAttribute('data-dragging')).toBe(true);
  });
});

/**
 * A card 200 px high holding two blanks, the second 400 px down (230 px to scroll), and a chip
 * below the card; every piece and blank takes every chip.
 */
function scrollingExercise() {
  const view = renderOnPlatform(
    <ExerciseDnd rules={{ ...rules, accepts: () => true }}>
      <section className="exercise-scroll" data-testid="card">
        <DropTarget id="blank:1">blank:1</DropTarget>
        <DropTarget id="blank:2">blank:2</DropTarget>
      </section>
      <DraggablePiece id="chip:a">chip:a</DraggablePiece>
    </ExerciseDnd>,
  );
  // Stands in for the card's scroll position, shared between the accessors below and the tests,
  // which read it directly.
  const scroll = { top: 0, writes: 0 };
  const card = view.getByTestId('card');
  // Defined on the card itself, these hide the accessors it inherits from Element, since jsdom
  // computes no scrolling sizes.
  Object.defineProperties(card, {
    scrollTop: {
      get: () => scroll.top,
      set: (value: number) => {
        // Counted before the clamp, so a write that changes nothing is seen too.
        scroll.writes++;
        // Held between 0 and 430 − 200 = 230, as a browser limits scrollTop: a write of 250 leaves
        // 230.
        scroll.top = Math.min(Math.max(value, 0), 230);
      },
    },
    scrollHeight: { value: 430 },
    clientHeight: { value: 200 },
  });
  const target = (text: string) => view.getByText(text);
  placeAt(card, { left: 0, top: 0, width: 300, height: 200 });
  placeAt(target('blank:1'), { left: 0, top: 0, width: 100, height: 48 });
  // This box does not move when scroll.top changes. The drag has to take the scrolled distance off
  // by itself: 400 − 230 = 170.
  placeAt(target('blank:2'), { left: 0, top: 400, width: 100, height: 48 });
  placeAt(target('chip:a'), { left: 0, top: 300, width: 60, height: 48 });
  return { target, scroll };
}

describe('ExerciseDnd near the edge of a scrolling card', () => {
  it('scrolls the card while the finger rests in its bottom band, the ring following what comes under it', async () => {
    const { target, scroll } = scrollingExercise();
    act(() => {
      target('chip:a').dispatchEvent(pointer('pointerdown', 30, 324));
      // Up into the card, then down into its bottom band: a card scrolls only the way the finger went.
      document.dispatchEvent(pointer('pointermove', 40, 150));
      document.dispatchEvent(pointer('pointermove', 50, 195));
    });
    // Ends as soon as the card is at its end, with 40 frames as the limit, so the test does not
    // fix an exact scrolling speed.
    for (let frame = 0; frame < 40 && scroll.top < 230; frame++) await nextFrame();
    expect(scroll.top).toBe(230);
    // Scrolled up by 230 px, the second blank now lies at 170–218, under the finger.
    expect(target('blank:2').hasAttribute('data-over')).toBe(true);
    act(() => {
      document.dispatchEvent(pointer('pointerup', 50, 195));
    });
    expect(drops).toEqual(['chip:a on blank:2']);
  });

  it('measures the targets again when the page is scrolled by something else', async () => {
    const { target } = scrollingExercise();
    act(() => {
      target('chip:a').dispatchEvent(pointer('pointerdown', 30, 324));
      document.dispatchEvent(pointer('pointermove', 40, 150));
      document.dispatchEvent(pointer('pointermove', 50, 100));
    });
    await nextFrame();
    // At y 100 the finger is between blank 1, which ends at 48, and blank 2, which starts at 400.
    expect(document.querySelector('[data-over]')).toBeNull();
    // The page scrolls 300 px by other means: the second blank comes under the resting finger.
    placeAt(target('blank:1'), { left: 0, top: -300, width: 100, height: 48 });
    // Blank 2 now spans 80 to 128 and so holds the finger's y of 100. No pointer move follows; the
    // scroll event alone must bring the new measuring.
    placeAt(target('blank:2'), { left: 0, top: 80, width: 100, height: 48 });
    act(() => {
      document.dispatchEvent(new Event('scroll'));
    });
    await nextFrame();
    expect(target('blank:2').hasAttribute('data-over')).toBe(true);
  });

  it('leaves the card still while the finger stays clear of its edges', async () => {
    const { target, scroll } = scrollingExercise();
    act(() => {
      target('chip:a').dispatchEvent(pointer('pointerdown', 30, 324));
      document.dispatchEvent(pointer('pointermove', 40, 150));
      document.dispatchEvent(pointer('pointermove', 50, 100));
    });
    for (let frame = 0; frame < 5; frame++) await nextFrame();
    // Writes are checked rather than the position, because setting scrollTop to the 0 it already
    // has would go unnoticed otherwise.
    expect(scroll.writes).toBe(0);
  });
});

describe('ExerciseDnd after a drop', () => {
  it('flies a refused piece home from where it was let go, showing it again once there', async () => {
    const { chip } = exercise();
    act(() => {
      chip('b').dispatchEvent(pointer('pointerdown', 130, 324));
      document.dispatchEvent(pointer('pointermove', 250, 20));
      document.dispatchEvent(pointer('pointerup', 250, 20));
    });
    // The flight starts in a task after the frame, so waiting for the frame alone would find the
    // list empty.
    await afterNextFrame();
    // It starts where the chip was let go, 250 − 130 = 120 across and 20 − 324 = −304 down, and
    // ends at no offset, its own place.
    expect(flights.map((flight) => [flight.keyframes, flight.duration])).toEqual([
      [
        [{ transform: 'translate3d(120px, -304px, 0)' }, { transform: 'translate3d(0px, 0px, 0)' }],
        250,
      ],
    ]);
    // Until the flight ends the chip at home is invisible while the overlay is still there, so the
    // piece is not seen twice.
    expect(chip('b').style.opacity).toBe('0');
    expect(overlay()).not.toBeNull();
    act(() => flights[0]?.finish());
    expect(chip('b').style.opacity).toBe('');
    expect(overlay()).toBeNull();
  });
});

describe('ExerciseDnd for a screen reader', () => {
  it('describes every piece by the instructions and reads each step out', () => {
    const { chip } = exercise();
    const described = chip('a').getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(described)?.textContent).toContain('کلید فاصله یا اینتر');
    expect(chip('a').getAttribute('aria-roledescription')).toBe('قابل جابه‌جایی');
    // Taken once and read after every step: the texts must appear in this same element, since
    // screen readers announce changes inside a live region that is already there.
    const live = document.querySelector('[aria-live]');
    act(() => {
      chip('a').dispatchEvent(new KeyboardEvent('keydown', { code: 'Space', bubbles: true }));
    });
    expect(live?.textContent).toBe('chip:a برداشته شد.');
    act(() => {
      // Sent to the document, not to the chip: once a piece is picked up, the keys are heard
      // there. Blank 1 lies straight above chip a, so the arrow lands on it.
      document.dispatchEvent(new KeyboardEvent('keydown', { code: 'ArrowUp', bubbles: true }));
    });
    expect(live?.textContent).toBe('chip:a روی blank:1 است.');
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { code: 'Escape', bubbles: true }));
    });
    expect(live?.textContent).toBe('جابه‌جایی لغو شد؛ chip:a به جای خود برگشت.');
  });
});

describe('ExerciseDnd by tap', () => {
  // The drags of the tests before swallow clicks for 50 ms after their lift.
  beforeEach(() => act(() => new Promise((done) => setTimeout(done, 60))));

  it('lifts a tapped piece where it lies and says so, without an overlay', () => {
    const { chip } = exercise();
    // click() sends a click with no pointer events before it, so no press is begun and no overlay
    // is made.
    act(() => chip('a').click());
    expect(chip('a').hasAttribute('data-held')).toBe(true);
    expect(chip('a').getAttribute('aria-pressed')).toBe('true');
    expect(overlay()).toBeNull();
    expect(document.querySelector('[aria-live]')?.textContent).toBe('chip:a برداشته شد.');
  });

  it.each([
    [
      'the piece, then the place that takes it',
      ['chip:a', 'blank:1'],
      ['chip:a on blank:1'],
      ['right'],
    ],
    [
      'the piece, then a place that does not take it',
      ['chip:b', 'blank:1'],
      ['chip:b refused'],
      ['wrong'],
    ],
    ['the piece twice, which puts it back, then a place', ['chip:a', 'chip:a', 'blank:1'], [], []],
    [
      'one piece, then another, then a place',
      ['chip:a', 'chip:b', 'blank:1'],
      ['chip:b refused'],
      ['wrong'],
    ],
    ['a place with nothing picked', ['blank:1'], [], []],
  ])('taps %s', (_name, taps, expectedDrops, expectedSignals) => {
    exercise();
    // Each tap has its own act, so the pick made by one is rendered before the next arrives.
    for (const text of taps) act(() => screen.getByText(text).click());
    expect(drops).toEqual(expectedDrops);
    expect(feedback.signalled).toEqual(expectedSignals);
    expect(document.querySelector('[data-held]')).toBeNull();
  });

  it('marks a piece refused by a tap as a refused drop marks it', () => {
    const { chip, blank } = exercise();
    act(() => chip('b').click());
    act(() => blank(2).click());
    expect(chip('b').hasAttribute('data-refused')).toBe(true);
    expect(document.querySelector('[aria-live]')?.textContent).toBe(
      'blank:2 chip:b را نمی‌پذیرد؛ به جای خود برگشت.',
    );
  });

  it('makes the places buttons named as they are read out only while a piece is picked, without redrawing them', () => {
    const { chip, blank } = exercise();
    const asPlace = (n: number) =>
      ['role', 'tabindex', 'aria-label'].map((name) => blank(n).getAttribute(name));
    expect(asPlace(1)).toEqual([null, null, null]);
    act(() => chip('a').click());
    expect(screen.getByRole('button', { name: 'blank:1' })).toBe(blank(1));
    expect(asPlace(2)).toEqual(['button', '0', 'blank:2']);
    // The role, tabindex and label were put on the elements directly; a redraw of either blank
    // would show up here.
    expect(renders.filter((name) => name.startsWith('blank'))).toEqual([]);
    act(() => chip('a').click());
    expect([asPlace(1), asPlace(2)]).toEqual([
      [null, null, null],
      [null, null, null],
    ]);
  });

  it('leaves as it is a place that holds a piece: a button in a button would hide the piece', () => {
    renderOnPlatform(
      <ExerciseDnd rules={rules}>
        <DropTarget id="blank:1">
          <DraggablePiece id="chip:a">chip:a</DraggablePiece>
        </DropTarget>
        <DropTarget id="blank:2">blank:2</DropTarget>
        <DraggablePiece id="chip:b">chip:b</DraggablePiece>
      </ExerciseDnd>,
    );
    const holder = screen.getByText('chip:a').closest('.exercise-target');
    act(() => screen.getByText('chip:b').click());
    // Blank 1 holds chip a, and what is inside a button is not exposed to a screen reader as a
    // control of its own. The empty blank 2 does become a button.
    expect(holder?.hasAttribute('role')).toBe(false);
    expect(screen.getByRole('button', { name: 'blank:2' })).toBeDefined();
  });

  it('gives a place back the name it had once the piece is put back', () => {
    renderOnPlatform(
      <ExerciseDnd rules={rules}>
        <ExercisePoolArea label="words" placed={0} total={1}>
          {() => null}
        </ExercisePoolArea>
        <DraggablePiece id="chip:a">chip:a</DraggablePiece>
      </ExerciseDnd>,
    );
    act(() => screen.getByText('chip:a').click());
    // The pool keeps its section tag and is given the button role for a time. Its label changes
    // from words to the described id, which these rules return as it is.
    expect(screen.getByRole('button', { name: POOL_ID }).tagName).toBe('SECTION');
    act(() => screen.getByText('chip:a').click());
    // The old label must be restored, not just removed: a section without a name is not exposed as
    // a region.
    expect(screen.getByRole('region', { name: 'words' }).hasAttribute('tabindex')).toBe(false);
  });

  it.each([
    ['Enter', 'blank:1', ['chip:a on blank:1'], ['right']],
    ['Space', 'blank:1', ['chip:a on blank:1'], ['right']],
    ['Enter', 'blank:2', ['chip:a refused'], ['wrong']],
    ['Tab', 'blank:1', [], []],
  ])('puts the picked piece on a place by %s on %s', (key, place, expectedDrops, signals) => {
    const { chip } = exercise();
    act(() => chip('a').click());
    const target = screen.getByRole('button', { name: place });
    act(() => {
      target.dispatchEvent(
        new KeyboardEvent('keydown', {
          key: key === 'Space' ? ' ' : key,
          code: key,
          bubbles: true,
          cancelable: true,
        }),
      );
    });
    expect(drops).toEqual(expectedDrops);
    expect(feedback.signalled).toEqual(signals);
    // The Tab row is the one that expects no drop: that key does not activate a place, so the
    // piece stays picked. A refusal also ends the pick.
    expect(chip('a').hasAttribute('data-held')).toBe(expectedDrops.length === 0);
  });

  it('puts back the piece picked by a tap on Escape, as a cancelled drag is said', () => {
    const { chip, blank } = exercise();
    act(() => chip('a').click());
    act(() => {
      // Focus can land here because a place has tabindex 0 while a piece is picked.
      blank(1).focus();
      blank(1).dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }),
      );
    });
    expect(chip('a').hasAttribute('data-held')).toBe(false);
    expect(blank(1).hasAttribute('role')).toBe(false);
    expect(document.querySelector('[aria-live]')?.textContent).toBe(
      'جابه‌جایی لغو شد؛ chip:a به جای خود برگشت.',
    );
    // With the pick gone, a tap on the place must do nothing, not even signal a refusal.
    act(() => blank(1).click());
    expect([drops, feedback.signalled]).toEqual([[], []]);
  });

  it('lets a drag take over from a tap', () => {
    const { chip } = exercise();
    act(() => chip('b').click());
    act(() => {
      chip('a').dispatchEvent(pointer('pointerdown', 30, 324));
      document.dispatchEvent(pointer('pointermove', 50, 20));
      document.dispatchEvent(pointer('pointerup', 50, 20));
    });
    // Chip b was let go silently when the drag began; a refusal of it would stand in this list.
    expect(drops).toEqual(['chip:a on blank:1']);
    expect(chip('b').hasAttribute('data-held')).toBe(false);
  });
});
