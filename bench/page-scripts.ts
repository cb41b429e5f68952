// Scripts that run inside the benchmarked page. They are plain source text: a compiled function
// would carry helpers of the test compiler that the page does not have.
import { timelineSteps } from '../src/core/utils/timeline';

const byTestId = (testId: string) => JSON.stringify(`[data-testid="${testId}"]`);

/**
 * Installed before the app loads: marks the first pointer press (a tap that opens the screen), the
 * first frame that shows the screen, the first frame that shows a card inside the viewport, and the
 * time of the latest DOM change.
 */
export function listMarksScript(screenTestId: string, cardTestId: string): string {
  return `(() => {
  const marks = { tap: null, screen: null, card: null, lastMutation: 0 };
  window.__listMarks = marks;
  addEventListener('pointerdown', () => { marks.tap ??= performance.now(); }, { capture: true });
  new MutationObserver(() => { marks.lastMutation = performance.now(); })
    .observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.top < innerHeight && box.bottom > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  // The time of the check itself, not the frame's own stamp: a frame begun before a long task
  // carries the time it began, which can be earlier than the work that drew the card.
  const frame = () => {
    const now = performance.now();
    if (marks.screen === null && document.querySelector(${byTestId(screenTestId)})) {
      marks.screen = now;
    }
    const card = document.querySelector(${byTestId(cardTestId)});
    if (marks.card === null && card !== null && visible(card)) {
      marks.card = now;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

export type ListMarks = {
  tap: number | null;
  screen: number | null;
  card: number | null;
  lastMutation: number;
};

export const readMarks = 'window.__listMarks';

export type ScrollResult = {
  frames: number;
  elapsedMs: number;
  scrolledPx: number;
  /** When the last frame set the scroll position, from the first frame. */
  lastStepMs: number;
  heightPx: number;
  /** Frames whose middle, as drawn, showed nothing matching the probe. */
  blankFrames: number;
};

/**
 * Scrolls the nearest scrolling ancestor of `selector` (or the page) at `speed` px/s for
 * `durationMs`, one step per animation frame, and counts the frames. After each step it looks at
 * the middle of the scrolling box as the frame will draw it (the page's own scroll handlers run
 * only in the next frame) for an element matching `probe`, a few pixels above and below as well,
 * so the gap between two cards does not count as blank.
 */
export function scrollScript(
  selector: string,
  durationMs: number,
  speed: number,
  probe: string,
): string {
  return `new Promise((resolve) => {
    let target = document.querySelector(${JSON.stringify(selector)});
    while (target !== null && !(target.scrollHeight > target.clientHeight + 1 &&
        /(auto|scroll)/.test(getComputedStyle(target).overflowY))) {
      target = target.parentElement;
    }
    const scroller = target ?? document.scrollingElement;
    const box = scroller.getBoundingClientRect();
    const middleX = box.left + box.width / 2;
    const middleY = box.top + Math.min(box.height, innerHeight - box.top) / 2;
    const shows = () => [middleY - 6, middleY, middleY + 6].some((y) =>
      document.elementFromPoint(middleX, y)?.closest(${JSON.stringify(probe)}) != null);
    const start = scroller.scrollTop;
    let first = null;
    let lastStepMs = 0;
    let frames = 0;
    let blankFrames = 0;
    const step = (now) => {
      if (first === null) first = now;
      const elapsed = now - first;
      if (elapsed >= ${durationMs}) {
        resolve({ frames, elapsedMs: elapsed, scrolledPx: scroller.scrollTop - start, lastStepMs,
          heightPx: scroller.scrollHeight, blankFrames });
        return;
      }
      frames++;
      lastStepMs = elapsed;
      scroller.scrollTop = start + (${speed} * elapsed) / 1000;
      if (!shows()) blankFrames++;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`;
}

/** A page with nothing but a scrolling box of the given content height. */
export function staticPage(heightPx: number): string {
  return `<!doctype html><html><body style="margin:0">
    <div id="box" style="height:800px;overflow-y:auto">
      <div id="content" style="height:${heightPx}px;background:repeating-linear-gradient(
        #deab4c 0 120px, #f5f5f5 120px 240px)"></div>
    </div></body></html>`;
}

/**
 * The cheapest list of reused rows there is, for a floor to the lists' figures: a pool of plain
 * boxes with one line of text each, moved and refilled by one scroll listener.
 */
export function pooledRowsPage(rows: number, rowPx: number, pool: number): string {
  return `<!doctype html><html><body style="margin:0">
    <div id="box" style="height:800px;overflow-y:auto;background:#deab4c">
      <div style="position:relative;height:${rows * rowPx}px" id="rows"></div>
    </div>
    <script>
      const box = document.getElementById('box');
      const slots = Array.from({ length: ${pool} }, () => {
        const row = document.createElement('div');
        row.className = 'row';
        row.style.cssText = 'position:absolute;left:0;width:100%;height:${rowPx - 8}px;background:#f5f5f5';
        document.getElementById('rows').appendChild(row);
        return row;
      });
      const draw = () => {
        const first = Math.max(0, Math.floor(box.scrollTop / ${rowPx}) - 2);
        for (let k = 0; k < ${pool}; k++) {
          const row = slots[(first + k) % ${pool}];
          row.style.transform = 'translateY(' + (first + k) * ${rowPx} + 'px)';
          row.textContent = 'Row ' + (first + k + 1);
        }
      };
      box.addEventListener('scroll', draw);
      draw();
    </script></body></html>`;
}

/** The number of cards that cover some of the viewport: a blank list would show none. */
export function visibleCardsScript(cardTestId: string): string {
  return `[...document.querySelectorAll(${byTestId(cardTestId)})]
  .filter((card) => { const box = card.getBoundingClientRect();
    return box.height > 0 && box.top < innerHeight && box.bottom > 0; }).length`;
}

/** When each step of the way to the first card was reached, in ms of the page's clock. */
export type PathTimes = {
  request: number;
  received: number;
  text: number;
  parsed: number;
  records: number;
  entities: number;
  drawn: number;
};

/**
 * Reads the way from the list's request (the first one whose address contains `requestPart`) to
 * its first card: the request's own timing, then the app's marks that follow it. Where the first
 * card comes from the beginning of the answer, "received" is when that beginning was read.
 */
export function pathScript(requestPart: string): string {
  return `(() => {
    const part = ${JSON.stringify(requestPart)};
    const request = performance.getEntriesByType('resource').find((e) => e.name.includes(part));
    const marks = performance.getEntriesByType('mark');
    const after = (name, time, withDetail) => marks.find((m) => m.name === name &&
      m.startTime >= time && (!withDetail || String(m.detail).includes(part)))?.startTime ?? null;
    if (request === undefined) return null;
    const text = after(${JSON.stringify(timelineSteps.answerText)}, request.startTime, true);
    const parsed = text === null ? null : after(${JSON.stringify(timelineSteps.answerParsed)}, text, true);
    const records = parsed === null ? null : after(${JSON.stringify(timelineSteps.recordsRead)}, parsed, false);
    const entities = records === null ? null : after(${JSON.stringify(timelineSteps.entities)}, records, false);
    const drawn = entities === null ? null : after(${JSON.stringify(timelineSteps.firstCard)}, entities, false);
    if (drawn === null) return null;
    // A first part read while the answer still arrived is drawn before the answer's end.
    return { request: request.startTime, received: Math.min(request.responseEnd, text), text,
      parsed, records, entities, drawn };
  })()`;
}
