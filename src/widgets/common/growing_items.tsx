/**
 * Items built as they come near the screen: the first `chunk` at once, then another chunk each
 * time the end marker comes within one screen of the visible part of the scroll area. Items once
 * built stay built (a row keeps its controller and its running download), so a list of any length
 * costs only what the user has scrolled through.
 */
import {
  type CSSProperties,
  createContext,
  Fragment,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';

/** The scrolling element the markers are measured against; null means the viewport. */
export const ScrollAreaContext = createContext<Element | null>(null);

type GrowingItemsProps = {
  count: number;
  chunk: number;
  renderItem: (index: number) => ReactNode;
  /** Style of the end marker, e.g. to span every column of a grid. */
  markerStyle?: CSSProperties;
};

export function GrowingItems({ count, chunk, renderItem, markerStyle }: GrowingItemsProps) {
  const root = useContext(ScrollAreaContext);
  const [built, setBuilt] = useState(() => Math.min(count, chunk));
  const marker = useRef<HTMLDivElement>(null);
  const shown = Math.min(built, count);

  useEffect(() => {
    const target = marker.current;
    if (!target || shown >= count) return;
    // Without observers (old browsers, test DOMs) everything is built at once.
    if (typeof IntersectionObserver === 'undefined') {
      setBuilt(count);
      return;
    }
    // A new observer reports at once, so a marker still near the screen after a chunk grows again.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setBuilt(shown + chunk);
      },
      { root, rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [root, shown, count, chunk]);

  return (
    <>
      {Array.from({ length: shown }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items of one list never move
        <Fragment key={index}>{renderItem(index)}</Fragment>
      ))}
      {shown < count && <div ref={marker} aria-hidden style={{ height: 1, ...markerStyle }} />}
    </>
  );
}
