import {
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';

import { afterNextPaint } from '../../../core/components/after-next-paint';
import { markStep, timelineSteps } from '../../../core/utils/timeline';
import { useAppTheme } from '../../theme/app-theme-provider';
import type { CardListProps } from './card-list-props';
import { windowOf } from './card-list-window';
import { grewAtEnd } from './list-growth';

// Rows kept drawn beyond the edges of the view, three a side on average. The browser scrolls a
// frame before the list hears of it, so a fast fling shows rows that were drawn ahead, never an
// empty space, even over a frame that comes late. Only the pool grows with it: a row is filled
// once as it comes into the window, however wide the window is.
const overscan = 3;

// Where the browser can be told the reading order of the rows, the slots keep their place in the
// document and a refill moves nothing. Elsewhere React puts the slots in row order (they are keyed,
// so their cards stay mounted), and the keyboard meets the rows top to bottom.
const readsInRowOrder = typeof CSS !== 'undefined' && CSS.supports('reading-flow', 'source-order');

type CardProps<T> = {
  item: T;
  renderItem: (item: T) => ReactElement;
  /** Not read: a new value redraws the card. */
  extraData: unknown;
};

/** A slot's card: drawn again only for another item, never for a move to another row. */
function SlotCardView<T>({ item, renderItem }: CardProps<T>) {
  return renderItem(item);
}

const SlotCard = memo(SlotCardView) as typeof SlotCardView;

type SlotProps<T> = CardProps<T> & {
  id: string;
  /** The row it holds, or null for a slot the list has no row for (a short list): out of sight. */
  index: number | null;
  /** From the top of the rows. */
  top: number;
  count: number;
  measure: (node: HTMLDivElement, index: number) => void;
};

/** One reused row: it keeps its card mounted and is refilled with another row's values. */
function SlotView<T>({
  id,
  index,
  top,
  item,
  count,
  renderItem,
  extraData,
  measure,
}: SlotProps<T>) {
  const node = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (node.current !== null && index !== null) {
      measure(node.current, index);
    }
  }, [index, measure]);
  return (
    <div
      ref={node}
      id={id}
      role={index === null ? undefined : 'listitem'}
      aria-posinset={index === null ? undefined : index + 1}
      aria-setsize={index === null ? undefined : count}
      // The keyboard takes the rows in this order, whatever their place among the slots (a number
      // here would be given a unit).
      style={
        index === null
          ? styles.idle
          : { ...styles.slot, transform: `translateY(${top}px)`, readingOrder: String(index) }
      }
    >
      <SlotCard item={item} renderItem={renderItem} extraData={extraData} />
    </div>
  );
}

const Slot = memo(SlotView) as typeof SlotView;

/** What each slot holds: the item last drawn in it, which it keeps while it has no row. */
type SlotItems<T> = readonly (T | undefined)[];

/**
 * The slot of each row to draw: a row whose item is in a slot already stays there, so its card is
 * not drawn again wherever the row has moved (a filter); the other rows take the slots left over.
 */
function slotsFor<T extends object>(
  items: readonly T[],
  slotCount: number,
  before: SlotItems<T>,
): { slotOfRow: number[]; held: (T | undefined)[] } {
  const slotOfItem = new Map<T, number>();
  before.forEach((item, slot) => {
    if (item !== undefined && slot < slotCount) slotOfItem.set(item, slot);
  });
  const held: (T | undefined)[] = Array.from({ length: slotCount }, (_, slot) => before[slot]);
  const taken: boolean[] = Array.from({ length: slotCount }, () => false);
  const slotOfRow = items.map((item) => {
    const slot = slotOfItem.get(item);
    if (slot === undefined || taken[slot] === true) return -1;
    taken[slot] = true;
    return slot;
  });
  let free = 0;
  items.forEach((item, k) => {
    if (slotOfRow[k] === -1) {
      while (taken[free] === true) free++;
      taken[free] = true;
      slotOfRow[k] = free;
      held[free] = item;
    }
  });
  return { slotOfRow, held };
}

/** The rows a range would show from the top of the list: as many as it shows where it is. */
const topOf = (range: Range): Range => ({
  ...range,
  startIndex: 0,
  endIndex: Math.min(range.count - 1, Math.max(0, range.endIndex - range.startIndex)),
});

type Resize = (index: number, size: number) => void;

/**
 * The scrolling box's size as the virtualizer sees it, except that a box hidden behind another
 * screen (no height) keeps the size it had: its rows stay as they are until it is shown again.
 */
function observeShownRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  onRect: (rect: Rect) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) {
      onRect(rect);
    }
  });
}

/**
 * Tells `resize` the height of every row drawn, from one resize observer on the slots: no layout
 * is read while scrolling. A refilled slot passes on at once the height of the row it held, which
 * rows of one kind mostly share; the observer reports the new row's own height once it is laid
 * out, should it differ.
 */
function useSlotSizes(resize: Resize): (node: HTMLDivElement, index: number) => void {
  // The row each slot holds and the height it last had.
  const [held] = useState(() => new WeakMap<Element, { index: number; size?: number }>());
  const resizeRef = useRef(resize);
  const observerRef = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    resizeRef.current = resize;
  });
  // Slots register from their own layout effects, which run before this component's.
  useLayoutEffect(() => () => observerRef.current?.disconnect(), []);
  return useCallback(
    (node: HTMLDivElement, index: number) => {
      observerRef.current ??= new ResizeObserver((entries) => {
        for (const entry of entries) {
          const slot = held.get(entry.target);
          const size = Math.round(entry.borderBoxSize[0]?.blockSize ?? 0);
          // A list hidden behind another screen reports rows of no height.
          if (!entry.target.isConnected || slot === undefined || size === 0) {
            continue;
          }
          slot.size = size;
          resizeRef.current(slot.index, size);
        }
      });
      const slot = held.get(node);
      if (slot === undefined) {
        // The first observation reports the node's size.
        held.set(node, { index });
        observerRef.current.observe(node);
      } else {
        slot.index = index;
        if (slot.size !== undefined) {
          resizeRef.current(index, slot.size);
        }
      }
    },
    [held],
  );
}

/**
 * The cards in a scrolling box that draws only a fixed pool of rows, made when the list is first
 * drawn and refilled as rows leave the view: nothing mounts while scrolling. Row heights start from
 * the first row measured; every row drawn is measured as it is filled. The box is opaque, so the
 * browser can scroll it without repainting the cards.
 */
export function CardList<T extends object>({
  data,
  renderItem,
  header,
  extraData,
  testID,
}: CardListProps<T>) {
  const { scaffoldBackgroundColor } = useAppTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  // What each slot held at the last commit.
  const committedSlots = useRef<SlotItems<T>>([]);
  // Unknown until the first row has been laid out.
  const [rowEstimate, setRowEstimate] = useState<number | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  // The number of row slots, for the height of the view it was made for.
  const [pool, setPool] = useState({ viewHeight: 0, size: 1 });
  // Until the rows of a list have been painted, only those in view are drawn; the rest of the pool
  // follows right after, so the first card comes sooner, and so does a filter's list.
  const [primedFor, setPrimedFor] = useState<readonly T[] | null>(null);
  const primed = primedFor === data;
  const count = data.length;
  const hasHeader = header != null;
  const slotId = `${useId()}-slot-`;

  const estimateSize = useCallback(() => rowEstimate ?? 0, [rowEstimate]);
  // Asked for the way the list scrolls, which it knows before it asks for the rows to draw.
  const instance = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  // Another list (a filter) is read from its top. Its first rows are drawn at once, while the box
  // still stands where the last list was scrolled to: drawing the rows there first would fill the
  // slots twice, once for that place and once more when the box has scrolled back.
  const drawnData = useRef(data);
  const scrolledBack = useRef(false);
  const offset = instance.current?.scrollOffset ?? 0;
  const newList = drawnData.current !== data && !grewAtEnd(drawnData.current, data);
  const fromTop = offset > 0 && (newList || scrolledBack.current);
  const rangeExtractor = useCallback(
    (range: Range) =>
      windowOf(
        fromTop ? topOf(range) : range,
        primed ? pool.size : 0,
        fromTop ? null : (instance.current?.scrollDirection ?? null),
      ),
    [pool.size, primed, fromTop],
  );
  // The React Compiler is not in use; the instance is read afresh at every render.
  // eslint-disable-next-line react-hooks/incompatible-library -- see above
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    // The box is made with the list, at its top: asking it would lay the page out at once.
    initialOffset: 0,
    observeElementRect: observeShownRect,
    estimateSize,
    overscan: primed ? overscan : 0,
    scrollMargin: headerHeight,
    rangeExtractor,
    // Its layout of the rows is built once the first row has given their height.
    enabled: rowEstimate !== null,
    // The first row can still grow (an icon font arriving); the rows not measured yet follow it,
    // or each would move the rows below it as it is measured.
    onChange: (changed) => {
      const first = changed.itemSizeCache.get(0);
      if (first !== undefined && first > 0 && rowEstimate !== null && first !== rowEstimate) {
        setRowEstimate(first);
      }
    },
  });

  useLayoutEffect(() => {
    instance.current = virtualizer;
  }, [virtualizer]);
  const measure = useSlotSizes(virtualizer.resizeItem);

  // Enough rows for a view full of rows the size of the first, wherever the list is scrolled. Made
  // anew only when the view changes height (the first height a screen reports can be a passing one);
  // rows smaller than the first add slots as they come.
  const viewHeight = virtualizer.scrollRect?.height ?? 0;
  const least = rowEstimate === null ? 1 : Math.ceil(viewHeight / rowEstimate) + 1 + 2 * overscan;
  const laidOut = rowEstimate === null ? [] : virtualizer.getVirtualItems();
  // The first row alone, to take the measure of, and whenever the view has no height to lay out
  // rows in yet.
  const items: readonly Pick<VirtualItem, 'index' | 'start'>[] =
    laidOut.length === 0 && count > 0 ? [{ index: 0, start: headerHeight }] : laidOut;
  const slots = Math.max(pool.size, items.length);
  // One new size at most per render, from all that asks for one.
  const viewChanged = pool.viewHeight !== viewHeight;
  const nextSize = Math.max(viewChanged ? least : Math.max(pool.size, least), items.length);
  if (viewChanged || nextSize !== pool.size) {
    setPool({ viewHeight, size: nextSize });
  }

  useLayoutEffect(() => {
    const first = rows.current?.firstElementChild;
    if (rowEstimate === null && first instanceof HTMLElement && first.offsetHeight > 0) {
      markStep(timelineSteps.firstCard);
      setRowEstimate(first.offsetHeight);
    }
  }, [rowEstimate]);

  useLayoutEffect(() => {
    if (rowEstimate !== null) {
      virtualizer.measure({ keepMeasured: true });
    }
  }, [rowEstimate, virtualizer]);

  const laidOutInView = laidOut.length > 0;
  useEffect(() => {
    if (primed || !laidOutInView) {
      return undefined;
    }
    // In a task of its own once the rows are painted: started from the frame itself, it would be
    // drawn with whatever else React had waiting, ahead of the rest of the page's tasks.
    return afterNextPaint(() => setPrimedFor(data));
  }, [primed, laidOutInView, data]);

  useLayoutEffect(() => {
    const box = headerBox.current;
    if (box === null) {
      setHeaderHeight(0);
      return undefined;
    }
    setHeaderHeight(box.offsetHeight);
    const observer = new ResizeObserver(() => setHeaderHeight(box.offsetHeight));
    observer.observe(box);
    return () => observer.disconnect();
    // A new header in the same box (another filter's summary) is left to the observer: reading the
    // height at once would lay the page out in the middle of the keystroke that changed it.
  }, [hasHeader]);

  useLayoutEffect(() => {
    if (drawnData.current !== data) {
      drawnData.current = data;
      // Known from the last scroll event: asking the box would lay the page out at once.
      if (newList && (virtualizer.scrollOffset ?? 0) > 0) {
        scrolledBack.current = true;
        scroller.current?.scrollTo({ top: 0 });
      }
    } else if (!fromTop) {
      scrolledBack.current = false;
    }
  });

  // A slot that React moves takes the focus with it out of the document for a moment; it is given
  // back once the slots stand in their new order.
  const focusedBefore = readsInRowOrder ? null : document.activeElement;
  useLayoutEffect(() => {
    if (focusedBefore instanceof HTMLElement && focusedBefore !== document.activeElement) {
      if (focusedBefore.isConnected && rows.current?.contains(focusedBefore)) {
        focusedBefore.focus({ preventScroll: true });
      }
    }
  });

  // Each row keeps the slot of its item, or takes one left over; the slots stand in the document in
  // slot order where the browser reads in row order, and in row order elsewhere, the idle ones last.
  const rowItems = items.map((row) => data[row.index] as T);
  const { slotOfRow, held } = slotsFor(rowItems, slots, committedSlots.current);
  useLayoutEffect(() => {
    committedSlots.current = held;
  });
  const rowOfSlot = new Map<number, Pick<VirtualItem, 'index' | 'start'>>();
  items.forEach((row, k) => rowOfSlot.set(slotOfRow[k] as number, row));
  const drawn = held.flatMap((item, slot) =>
    item === undefined ? [] : [{ slot, item, row: rowOfSlot.get(slot) ?? null }],
  );
  const order = (a: (typeof drawn)[number]) => a.row?.index ?? count + a.slot;
  drawn.sort(readsInRowOrder ? (a, b) => a.slot - b.slot : (a, b) => order(a) - order(b));
  return (
    <div
      ref={scroller}
      data-testid={testID}
      // A list of plain texts has nothing to tab to: the box takes the focus, and the arrow keys
      // scroll it.
      tabIndex={0}
      style={{ ...styles.scroller, backgroundColor: scaffoldBackgroundColor }}
    >
      {!hasHeader ? null : (
        <div ref={headerBox} style={styles.column}>
          {header}
        </div>
      )}
      <div
        ref={rows}
        role="list"
        // Screen readers take the rows in this order: the browser's accessibility tree does not
        // follow a reading order that changes after the rows are first drawn.
        aria-owns={slotOfRow.map((slot) => slotId + slot).join(' ')}
        style={{ ...styles.rows, height: virtualizer.getTotalSize() }}
      >
        {drawn.map(({ row, slot, item }) => (
          <Slot
            // A slot keeps its key, and so its card, whatever row it is filled with.
            key={slot}
            id={slotId + slot}
            index={row?.index ?? null}
            top={(row?.start ?? 0) - headerHeight}
            item={item}
            count={count}
            renderItem={renderItem}
            extraData={extraData}
            measure={measure}
          />
        ))}
      </div>
    </div>
  );
}

// Newer than React's style types.
type ReadingFlowStyle = CSSProperties & { readingFlow?: 'source-order'; readingOrder?: string };

const styles = {
  scroller: {
    flex: '1 1 0%',
    minHeight: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    // The list keeps its place itself when a row above the view changes height.
    overflowAnchor: 'none',
  },
  column: { display: 'flex', flexDirection: 'column' },
  // Out of the document's layout: nothing of it is drawn, read or found.
  idle: { display: 'none' },
  rows: { position: 'relative', flexShrink: 0, readingFlow: 'source-order' },
  slot: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
  },
} satisfies Record<string, ReadingFlowStyle>;
