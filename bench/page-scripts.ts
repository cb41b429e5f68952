// Scripts that run inside the benchmarked page. They are plain source text: a compiled function
// would carry helpers of the test compiler that the page does not have.

/**
 * Installed before the app loads: marks the first frame that shows the predictions screen and the
 * first frame that shows a card inside the viewport, and the time of the latest DOM change.
 */
export const listMarksScript = `(() => {
  const marks = { screen: null, card: null, lastMutation: 0 };
  window.__listMarks = marks;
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
    if (marks.screen === null && document.querySelector('[data-testid="predictions-screen"]')) {
      marks.screen = now;
    }
    const card = document.querySelector('[data-testid="prediction-card"]');
    if (marks.card === null && card !== null && visible(card)) {
      marks.card = now;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

export type ListMarks = { screen: number | null; card: number | null; lastMutation: number };

export const readMarks = 'window.__listMarks';

export type ScrollResult = {
  frames: number;
  elapsedMs: number;
  scrolledPx: number;
  heightPx: number;
};

/**
 * Scrolls the nearest scrolling ancestor of `selector` (or the page) at `speed` px/s for
 * `durationMs`, one step per animation frame, and counts the frames.
 */
export function scrollScript(selector: string, durationMs: number, speed: number): string {
  return `new Promise((resolve) => {
    let target = document.querySelector(${JSON.stringify(selector)});
    while (target !== null && !(target.scrollHeight > target.clientHeight + 1 &&
        /(auto|scroll)/.test(getComputedStyle(target).overflowY))) {
      target = target.parentElement;
    }
    const scroller = target ?? document.scrollingElement;
    const start = scroller.scrollTop;
    let first = null;
    let frames = 0;
    const step = (now) => {
      if (first === null) first = now;
      const elapsed = now - first;
      if (elapsed >= ${durationMs}) {
        resolve({ frames, elapsedMs: elapsed, scrolledPx: scroller.scrollTop - start,
          heightPx: scroller.scrollHeight });
        return;
      }
      frames++;
      scroller.scrollTop = start + (${speed} * elapsed) / 1000;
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

/** The number of cards that cover some of the viewport: a blank list would show none. */
export const visibleCardsScript = `[...document.querySelectorAll('[data-testid="prediction-card"]')]
  .filter((card) => { const box = card.getBoundingClientRect();
    return box.height > 0 && box.top < innerHeight && box.bottom > 0; }).length`;
