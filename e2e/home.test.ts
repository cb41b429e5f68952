/*
 * Tests the home screen in a real browser: its picture carousel, the ways from it to the
 * categories, and what a banned account sees. The number of pictures is read from the backend
 * first, because the names of the carousel's pages contain it. Most carousel tests sign in through
 * one helper, which installs a frame recorder before the app starts and returns once the first
 * picture is loaded. Movement is then judged in three ways: by the page that screen readers see,
 * by the pages' boxes in the layout, and by the recorder's notes. Many waits are set against the 4
 * s between two moves, so a change of that pace touches them as well.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import {
  backendDataDir,
  backendUrl,
  baseUrl,
  pathOf,
  phone,
  type PhoneOptions,
  screenshot,
  sharedBrowser,
  signIn,
} from './browser';

const browser = sharedBrowser();

/** An account of its own for each test, so that a ban in one test touches no other. */
function newEmail(): string {
  return `fan-${randomUUID().slice(0, 8)}@example.com`;
}

/** How many pictures the backend's sliders name (its demo data has several). */
let sliderCount = 0;

// The tests turn to a next and a last picture, which takes at least two. The number is read here
// once and used as the default total below.
before(async () => {
  const answer = (await (
    await fetch(`${backendUrl}/zentavoapp/api/service.php?methodName=sliders`)
  ).json()) as { data: unknown[] };
  sliderCount = answer.data.length;
  assert.ok(sliderCount >= 2, 'the demo data should have at least two sliders');
});

/**
 * Found by role, so a page hidden from screen readers does not match; that is how "only the
 * centred page" can be counted. The name has to be exact, or "Picture 1 of 1" would also match
 * "Picture 1 of 10".
 */
function carouselPage(page: Page, position: number, total = sliderCount) {
  return page.getByRole('img', { name: `Picture ${position} of ${total}`, exact: true });
}

/** Whether the picture of the page has arrived and is drawn. */
async function pictureShown(page: Page, position: number): Promise<boolean> {
  // `complete` is also true for a picture that failed to load; its natural width of 0 tells the
  // two apart.
  return carouselPage(page, position)
    .locator('img')
    .first()
    .evaluate((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0);
}

describe('home screen, signed in', () => {
  it('shows the slider pictures, which move on by themselves, and a card opens its category', async () => {
    const { context, page } = await phone(browser());
    await signIn(page, newEmail());
    await carouselPage(page, 1).waitFor();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).some((img) => img.naturalWidth > 0),
    );
    assert.ok(await pictureShown(page, 1), 'the first picture is drawn');
    // At 392 px wide, 16:9 gives a height of 220.5 px; 1 px is allowed either way.
    const box = await carouselPage(page, 1).boundingBox();
    assert.ok(box !== null);
    // The body's width less its side insets, at 16:9.
    assert.ok(Math.abs(box.width - 392) <= 1 && Math.abs(box.height - 392 * (9 / 16)) <= 1);
    // Past the picture's fade-in, for the screenshot.
    await page.waitForTimeout(1000);
    await screenshot(page, 'home-light');

    // The next move comes after 4 s, so 6 s leaves room for the slide itself.
    await carouselPage(page, 2).waitFor({ timeout: 6000 });
    assert.equal(await carouselPage(page, 1).count(), 0, 'only the centred page is read out');

    // The wait is set up before the click and awaited after it; otherwise a quick request could be
    // missed. The `$` keeps a longer id that starts with 3 from matching.
    const btts = page.waitForRequest(/methodName=predictionsByCategoryId&categoryId=3$/);
    await page.getByRole('button', { name: en.btts, exact: true }).click();
    await page.getByRole('heading', { name: en.btts }).waitFor();
    await btts;
    assert.equal(pathOf(page), '/predictions/btts');

    await page.goBack();
    await page.getByRole('button', { name: en.correct_score }).waitFor();
    assert.equal(pathOf(page), '/home');
    await context.close();
  });

  it('loads the first picture, at phone size, before it asks for the others', async () => {
    const answer = (await (
      await fetch(`${backendUrl}/zentavoapp/api/service.php?methodName=sliders`)
    ).json()) as { data: { imageUrl: string }[] };
    const addresses = answer.data.map((slider) => slider.imageUrl);
    const { context, page } = await phone(browser());
    // One log for both kinds of event, in the order they happen, so that comparing two positions
    // compares two times.
    const seen: string[] = [];
    const types = new Map<string, string | undefined>();
    page.on('request', (request) => {
      if (addresses.includes(request.url())) seen.push(`asked ${request.url()}`);
    });
    // This event comes once the whole picture has been received, not when the answer starts.
    page.on('requestfinished', (request) => {
      if (addresses.includes(request.url())) seen.push(`arrived ${request.url()}`);
    });
    page.on('response', (response) => {
      if (addresses.includes(response.url())) {
        types.set(response.url(), response.headers()['content-type']);
      }
    });
    // Set up before signing in, as the home screen asks for pictures as soon as it opens. Once
    // this resolves, each address has been asked for, so the order can be judged.
    const allAsked = Promise.all(
      addresses.map((address) => page.waitForRequest(address, { timeout: 30_000 })),
    );
    await signIn(page, newEmail());
    await allAsked;
    const [first, ...others] = addresses;
    // A good log reads: asked 1, arrived 1, asked 2, and so on.
    assert.equal(seen[0], `asked ${first}`);
    // Position 0 belongs to the request, so the arrival has to stand later; -1 would mean it never
    // came.
    const firstArrived = seen.indexOf(`arrived ${first}`);
    assert.ok(firstArrived > 0, `the first picture arrived: ${seen.join(', ')}`);
    for (const other of others) {
      // A picture that is missing from the log gives -1 and fails here as well.
      assert.ok(seen.indexOf(`asked ${other}`) > firstArrived, `order: ${seen.join(', ')}`);
    }
    // The Set reduces the answers to their different types, so one picture of another type is
    // enough to fail.
    assert.deepEqual([...new Set(types.values())], ['image/webp']);
    const firstPicture = carouselPage(page, 1).locator('img').first();
    // Tells the browser itself to load this picture ahead of others.
    assert.equal(await firstPicture.getAttribute('fetchpriority'), 'high');
    await context.close();
  });

  it('the correct-score button opens category 7', async () => {
    const { context, page } = await phone(browser());
    await signIn(page, newEmail());
    const category7 = page.waitForRequest(/methodName=predictionsByCategoryId&categoryId=7$/);
    await page.getByRole('button', { name: en.correct_score }).click();
    await page.getByRole('heading', { name: en.correct_score }).waitFor();
    await category7;
    assert.equal(pathOf(page), '/predictions/correctScore');
    await context.close();
  });

  it('looks the same in dark mode', async () => {
    const { context, page } = await phone(browser(), { colorScheme: 'dark' });
    await signIn(page, newEmail());
    await carouselPage(page, 1).waitFor();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).some((img) => img.naturalWidth > 0),
    );
    // Reads the computed colour with the dark scheme on, so a card that took its colour from the
    // scheme would fail.
    const background = await page
      .getByRole('button', { name: en.free, exact: true })
      .evaluate((card) => getComputedStyle(card).backgroundColor);
    assert.equal(background, 'rgb(245, 245, 245)');
    await page.waitForTimeout(1000);
    await screenshot(page, 'home-dark');
    await context.close();
  });

  it('a slider failure leaves the carousel area empty and the button and grid working', async () => {
    const { context, page } = await phone(browser());
    // Has to be in place before signing in, because the home screen asks for the sliders at once.
    await page.route('**/service.php?methodName=sliders*', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
    );
    await signIn(page, newEmail());
    await page.getByRole('button', { name: en.correct_score }).waitFor();
    // The loading has to come to an end after the failure, not go on turning.
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('img', { name: /^Picture/ }).count(), 0);
    // The failure stays silent: no picture and no error text either.
    assert.equal(await page.getByText(en.server_error).count(), 0);
    await screenshot(page, 'home-slider-failure');

    // Tries both ways into a category, a card of the grid and then the button, to show that
    // neither depends on the sliders.
    await page.getByRole('button', { name: en.free, exact: true }).click();
    await page.getByRole('heading', { name: en.free }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: en.correct_score }).click();
    await page.getByRole('heading', { name: en.correct_score }).waitFor();
    await context.close();
  });
});

/** Lets the backend's answer name only its first `count` sliders. */
async function onlySliders(page: Page, count: number): Promise<void> {
  // Lets the real request through and shortens its list, so the other fields stay as the backend
  // sent them. Call it before the app asks for the sliders.
  await page.route('**/service.php?methodName=sliders*', async (route) => {
    const answer = (await (await route.fetch()).json()) as { data: unknown[] };
    await route.fulfill({ json: { ...answer, data: answer.data.slice(0, count) } });
  });
}

/** The place of the page at rest in the centre, the one screen readers see. */
async function centredPage(page: Page): Promise<string> {
  // Reading an attribute needs exactly one match, so this also fails when two pages are exposed to
  // screen readers at once.
  const label = await page
    .getByRole('img', { name: /^Picture \d+ of \d+$/ })
    .getAttribute('aria-label');
  return label ?? '';
}

/**
 * The recorder and the shortened list are set up before signing in, since an init script takes
 * effect on the pages loaded after it. `motionRecorder` is declared further down, which works
 * because this runs inside a test, when the whole module has been evaluated.
 */
async function signedInOnCarousel(options: PhoneOptions = {}, sliders?: number) {
  const opened = await phone(browser(), options);
  await opened.page.addInitScript({ content: motionRecorder });
  if (sliders !== undefined) {
    await onlySliders(opened.page, sliders);
  }
  await signIn(opened.page, newEmail());
  // Returns with the first picture loaded, so the tests start near the beginning of the first 4 s.
  await opened.page.waitForFunction(() => {
    const img = document.querySelector('[aria-label^="Picture 1 of"] img');
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  });
  return opened;
}

/** Where each drawn page stands, as the browser lays it out, left to right. */
async function pageBoxes(page: Page): Promise<{ left: number; width: number }[]> {
  // Selects by attribute and not by role, so pages hidden from screen readers are included. The
  // boxes include the scaling, which is how a shrunken page shows.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label^="Picture"]'))
      .map((element) => element.getBoundingClientRect())
      .map((box) => ({ left: box.left, width: box.width }))
      .sort((a, b) => a.left - b.left),
  );
}

/** Drags the carousel with the mouse by `dx` px, at a steady pace, and lets go. */
async function dragCarousel(page: Page, dx: number): Promise<void> {
  const box = await page.getByTestId('carousel').boundingBox();
  assert.ok(box !== null);
  // Starts in the middle, so a drag of 240 px either way has the same room.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Twelve small moves in place of one jump, so the carousel can follow the pointer like a hand's
  // drag.
  await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 12 });
  await page.mouse.up();
}

describe('the carousel', () => {
  it('moves on by itself every 4 s and comes round from the last picture to the first', async () => {
    // With two pictures the second move is already the one that comes round to the start.
    const { context, page } = await signedInOnCarousel({}, 2);
    const shownAt = Date.now();
    assert.equal(await centredPage(page), 'Picture 1 of 2');
    await carouselPage(page, 2, 2).waitFor({ timeout: 8000 });
    const firstMoveAt = Date.now();
    await carouselPage(page, 1, 2).waitFor({ timeout: 8000 });
    const secondMoveAt = Date.now();
    // A move every 4 s, not the 3.2 s pause after each move of before; timers are never early.
    assert.ok(firstMoveAt - shownAt >= 4000, `first move after ${firstMoveAt - shownAt} ms`);
    // Both ends of this span are seen only when a wait notices them, so it may come out up to 500
    // ms short of 4 s.
    assert.ok(secondMoveAt - firstMoveAt >= 3500, `next after ${secondMoveAt - firstMoveAt} ms`);
    await context.close();
  });

  it('scales the pages down while they pass, and stands still at full width at rest', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const { context, page } = await signedInOnCarousel({ colorScheme });
      const atRest = await pageBoxes(page);
      // At rest one page starts at the 4 px inset and fills the width of 392 px.
      assert.ok(
        atRest.some((box) => Math.abs(box.left - 4) <= 1 && Math.abs(box.width - 392) <= 1),
        `a page fills the carousel at rest: ${JSON.stringify(atRest)}`,
      );
      // Short enough to stay inside the pause before the next move.
      await page.waitForTimeout(600);
      await screenshot(page, `carousel-rest-${colorScheme}`);

      // Half-way through the next move: two pages share the carousel, both smaller.
      const moving = (await (
        await page.waitForFunction(
          () => {
            // Checked on each animation frame. The boxes are returned from the very frame that
            // passed the test, since measuring again afterwards would find the pages somewhere
            // else.
            const boxes = Array.from(document.querySelectorAll('[aria-label^="Picture"]'))
              .map((element) => element.getBoundingClientRect())
              .map((box) => ({ left: box.left, width: box.width }));
            // A left edge between 120 and 280 px is near the middle of the carousel, which happens
            // only during a move.
            return boxes.some((box) => box.left > 120 && box.left < 280) ? boxes : null;
          },
          null,
          { polling: 'raf', timeout: 8000 },
        )
      ).jsonValue()) as { left: number; width: number }[];
      await screenshot(page, `carousel-moving-${colorScheme}`);
      // Keeps the pages that overlap the carousel, from x = 4 to 396. A page at left -200 and 360
      // wide ends at 160 and counts; one that starts at 396 does not.
      const inView = moving.filter((box) => box.left < 396 && box.left + box.width > 4);
      assert.equal(inView.length, 2, JSON.stringify(moving));
      // Below 390 and not 392, so that a rounding difference does not pass as scaling.
      assert.ok(
        inView.every((box) => box.width < 390),
        `both pages are smaller: ${JSON.stringify(moving)}`,
      );
      await context.close();
    }
  });

  it('holds still while the mouse button is down on it and moves again after', async () => {
    const { context, page } = await signedInOnCarousel();
    const box = await page.getByTestId('carousel').boundingBox();
    assert.ok(box !== null);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held for longer than the 4 s after which it would have moved on.
    await page.waitForTimeout(6000);
    assert.equal(await centredPage(page), `Picture 1 of ${sliderCount}`);
    const held = await pageBoxes(page);
    // `page` is one of the measured boxes here, not the browser's page.
    assert.ok(
      held.some((page) => Math.abs(page.left - 4) <= 1),
      JSON.stringify(held),
    );
    await page.mouse.up();
    // Once released, the carousel has to go on by itself; nothing else turns it here.
    await carouselPage(page, 2).waitFor({ timeout: 8000 });
    await context.close();
  });

  it('follows a mouse drag: left to the next picture, right from the first to the last', async () => {
    const { context, page } = await signedInOnCarousel();
    // 240 px is more than half of the 392 px page, enough to turn to the neighbour.
    await dragCarousel(page, -240);
    // Allows 2 s, less than the 4 s pause, so the drag and not the carousel's own move has to
    // bring the page.
    await carouselPage(page, 2).waitFor({ timeout: 2000 });
    await dragCarousel(page, 240);
    await carouselPage(page, 1).waitFor({ timeout: 2000 });
    // From the first picture a drag to the right goes round to the last one.
    await dragCarousel(page, 240);
    await carouselPage(page, sliderCount).waitFor({ timeout: 2000 });
    // A short drag that is let go slowly springs back.
    const box = await page.getByTestId('carousel').boundingBox();
    assert.ok(box !== null);
    await page.mouse.move(box.x + 200, box.y + 100);
    await page.mouse.down();
    // 50 px is about an eighth of the page's width.
    await page.mouse.move(box.x + 150, box.y + 100, { steps: 5 });
    // Standing still before the release takes the speed out of the drag, so it does not count as a
    // flick.
    await page.waitForTimeout(300);
    await page.mouse.up();
    // Time to spring back, yet short of the next move by itself, which would change the page.
    await page.waitForTimeout(1000);
    assert.equal(await centredPage(page), `Picture ${sliderCount} of ${sliderCount}`);
    await context.close();
  });
});

// Watches every frame from the page's start (plain JavaScript: it runs in the page): when the
// first picture is first on screen, when its page first leaves the centre, how many frames showed
// pages between two places, and each scale that a toast was drawn at.
const motionRecorder = `(() => {
  const record = { drawnAt: null, firstMoveAt: null, framesBetweenPages: 0, toastTransforms: [] };
  window.motionRecord = record;
  const frame = (now) => {
    const picture = document.querySelector('[aria-label^="Picture 1 of"] img');
    if (record.drawnAt === null && picture && picture.complete && picture.naturalWidth > 0) {
      let opacity = 1;
      for (let node = picture; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      if (opacity > 0) record.drawnAt = now;
    }
    const slider = document.querySelector('[role="slider"]');
    const width = slider ? slider.getBoundingClientRect().width : 0;
    let between = false;
    for (const page of document.querySelectorAll('[aria-label^="Picture"]')) {
      const match = /translateX\\((-?[0-9.e-]+)px\\)/.exec(page.parentElement.style.transform);
      const x = match ? Number(match[1]) : 0;
      if (Math.abs(x) > 0.5 && Math.abs(x) < width - 0.5) between = true;
      if (record.drawnAt !== null && record.firstMoveAt === null &&
          page.getAttribute('aria-label').startsWith('Picture 1 of') && Math.abs(x) > 0.5) {
        record.firstMoveAt = now;
      }
    }
    if (between) record.framesBetweenPages += 1;
    const toast = document.querySelector('[data-testid="toast"]');
    if (toast) {
      const transform = getComputedStyle(toast).transform;
      if (record.toastTransforms[record.toastTransforms.length - 1] !== transform) {
        record.toastTransforms.push(transform);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/**
 * The shape of the object that the script above keeps on `window`. The script is a string, so the
 * compiler cannot compare the two: change a field in both places.
 */
type MotionRecord = {
  /**
   * Frame time in milliseconds, null until the first picture has loaded and is not fully
   * transparent, counting the opacity of the elements around it.
   */
  drawnAt: number | null;
  /**
   * On the same clock as `drawnAt`, so the two can be subtracted. It is set after `drawnAt` and
   * then stays.
   */
  firstMoveAt: number | null;
  /**
   * Counts frames, not moves: one slide adds many, a jump adds none.
   */
  framesBetweenPages: number;
  /**
   * A value is added only when it differs from the last one, so a toast that stands still adds one
   * entry.
   */
  toastTransforms: string[];
};

function motionRecord(page: Page): Promise<MotionRecord> {
  // The result is a copy of the record at this moment; call it again to see later frames. The cast
  // is needed because `window` has no such property in the DOM types.
  return page.evaluate(() => (window as unknown as { motionRecord: MotionRecord }).motionRecord);
}

function slider(page: Page) {
  return page.getByRole('slider', { name: en.slider_carousel });
}

/**
 * The text a screen reader reads out for the slider, for example "Picture 2 of 5".
 */
async function shownValue(page: Page): Promise<string | null> {
  return slider(page).getAttribute('aria-valuetext');
}

/** A finger on the middle of the carousel, moved by (dx, dy) px in 12 steps, and lifted. */
async function fingerDrag(page: Page, dx: number, dy = 0): Promise<void> {
  const box = await page.getByTestId('carousel').boundingBox();
  assert.ok(box !== null);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Opens a session for this one drag and closes it again even when a step fails.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // For dx = -240 the finger moves 20 px a step, and the wait of about one frame between steps
    // gives the app time to follow.
    for (let step = 1; step <= 12; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * step) / 12, y: y + (dy * step) / 12 }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Tabs through the page until the carousel has the keyboard's focus. */
async function tabToCarousel(page: Page): Promise<void> {
  // Ten presses are the limit, so a carousel that cannot be reached fails the test and does not
  // loop for ever.
  for (let presses = 0; presses < 10; presses += 1) {
    await page.keyboard.press('Tab');
    if (await slider(page).evaluate((element) => element === document.activeElement)) {
      return;
    }
  }
  assert.fail('the carousel never took the keyboard focus');
}

describe('the carousel for fingers, keys and the system settings', () => {
  it('makes its first move 4 s after the first picture appears on screen', async () => {
    const { context, page } = await signedInOnCarousel();
    // The second page in the centre means that the first move has been made, so both times are set
    // when the record is read.
    await carouselPage(page, 2).waitFor({ timeout: 8000 });
    const record = await motionRecord(page);
    assert.ok(record.drawnAt !== null && record.firstMoveAt !== null, JSON.stringify(record));
    // Frames are sampled, so the picture's first frame may be seen up to a few frames late.
    const after = record.firstMoveAt - record.drawnAt;
    assert.ok(after >= 4000 - 50, `first move ${Math.round(after)} ms after the picture showed`);
    assert.ok(record.framesBetweenPages > 0, 'the move was seen');
    await context.close();
  });

  it('follows a finger: left to the next picture, right from the first to the last', async () => {
    const { context, page } = await signedInOnCarousel({ hasTouch: true });
    // With `pan-y` the browser keeps vertical scrolling for itself and leaves sideways movement to
    // the carousel.
    assert.equal(
      await slider(page).evaluate((element) => getComputedStyle(element).touchAction),
      'pan-y',
    );
    await fingerDrag(page, -240);
    await carouselPage(page, 2).waitFor({ timeout: 2000 });
    await fingerDrag(page, 240);
    await carouselPage(page, 1).waitFor({ timeout: 2000 });
    await fingerDrag(page, 240);
    await carouselPage(page, sliderCount).waitFor({ timeout: 2000 });
    // An upward drag is the page's, not the carousel's.
    await fingerDrag(page, 0, -150);
    // Leaves time for a wrong turn to show, but ends before the carousel would move by itself.
    await page.waitForTimeout(1000);
    assert.equal(await centredPage(page), `Picture ${sliderCount} of ${sliderCount}`);
    await context.close();
  });

  it('turns with the arrow keys, round both ends, and waits while it has the focus', async () => {
    const { context, page } = await signedInOnCarousel();
    await tabToCarousel(page);
    // The focus alone does not turn the carousel.
    assert.equal(await shownValue(page), `Picture 1 of ${sliderCount}`);
    await screenshot(page, 'carousel-keyboard-focus');
    await page.keyboard.press('ArrowRight');
    await carouselPage(page, 2).waitFor({ timeout: 2000 });
    assert.equal(await shownValue(page), `Picture 2 of ${sliderCount}`);
    // Two presses without a wait between them, from 2 to 1 and on to the last, so the second has
    // to count even while the first move runs.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await carouselPage(page, sliderCount).waitFor({ timeout: 2000 });
    assert.equal(await shownValue(page), `Picture ${sliderCount} of ${sliderCount}`);

    // Longer than the 4 s pause: the carousel has to wait while it has the focus.
    await page.waitForTimeout(6000);
    assert.equal(await centredPage(page), `Picture ${sliderCount} of ${sliderCount}`);
    // Moves the focus away, after which the carousel goes on by itself, from the last picture
    // round to the first.
    await page.keyboard.press('Tab');
    await carouselPage(page, 1).waitFor({ timeout: 8000 });
    await context.close();
  });

  it('goes to the last picture with End and the first with Home, and stays at either end', async () => {
    const { context, page } = await signedInOnCarousel();
    await tabToCarousel(page);
    // Each key comes twice: the first press goes to the end, the second has to stay there.
    for (const [key, position] of [
      ['End', sliderCount],
      ['End', sliderCount],
      ['Home', 1],
      ['Home', 1],
    ] as const) {
      await page.keyboard.press(key);
      await carouselPage(page, position).waitFor({ timeout: 2000 });
      // A step past either end would have come round: the move has had its time to start.
      await page.waitForTimeout(1000);
      assert.equal(await centredPage(page), `Picture ${position} of ${sliderCount}`, key);
      // The value counts from 1, like the pictures' names.
      assert.equal(await slider(page).getAttribute('aria-valuenow'), String(position), key);
    }
    await context.close();
  });

  it('with reduced motion neither plays nor slides, jumps when turned, and plays once it is off', async () => {
    const opened = await phone(browser(), { reducedMotion: 'reduce' });
    const { context, page } = opened;
    // Installed before signing in, so that the welcome toast is recorded from its first frame.
    await page.addInitScript({ content: motionRecorder });
    await signIn(page, newEmail());
    await page.getByText(en.welcome).waitFor();
    await carouselPage(page, 1).waitFor();
    // More than two pauses of 4 s, so a carousel that still played would have moved.
    await page.waitForTimeout(10_000);
    assert.equal(await centredPage(page), `Picture 1 of ${sliderCount}`);

    await tabToCarousel(page);
    await page.keyboard.press('ArrowRight');
    await carouselPage(page, 2).waitFor({ timeout: 2000 });
    // Focus also holds the carousel still, so it is moved away first. The 5 s after that then show
    // the effect of reduced motion alone.
    await page.keyboard.press('Tab');
    await page.waitForTimeout(5000);
    assert.equal(await centredPage(page), `Picture 2 of ${sliderCount}`);
    const still = await motionRecord(page);
    // Covers the turn by key too: going from 1 to 2 has to be a jump.
    assert.equal(still.framesBetweenPages, 0, 'no frame showed pages between two places');
    // The welcome toast was drawn at full size from its first frame.
    assert.ok(still.toastTransforms.length > 0, 'the toast was seen');
    // "none" and the identity matrix both mean drawn at full size; another value would be a frame
    // of a scaling entry.
    assert.deepEqual(
      still.toastTransforms.filter(
        (transform) => !['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(transform),
      ),
      [],
    );

    // The setting changes while the app runs.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // The carousel stands on picture 2, so the next is 3, or 1 again when there are just two.
    await carouselPage(page, 3 > sliderCount ? 1 : 3).waitFor({ timeout: 8000 });
    assert.ok((await motionRecord(page)).framesBetweenPages > 0, 'the move slides again');
    await context.close();
  });
});

// The ban is made while the account is signed in, so it is the app's next start that has to notice
// it.
describe('a banned account', () => {
  it('sees the "banned" toast, ends on sign-in, and back does not return home', async () => {
    const email = newEmail();
    const { context, page } = await phone(browser());
    await signIn(page, email);
    // Shows that the account could use the home screen before the ban.
    await carouselPage(page, 1).waitFor();

    // Runs the backend's own admin command on the data folder the tests' backend uses. The call
    // blocks until the command ends and throws when it fails, so the ban is in place before the
    // second tab opens.
    execFileSync('npm', ['run', '--silent', 'backend:admin', '--', 'ban', email], {
      env: { ...process.env, BACKEND_DATA_DIR: backendDataDir },
      stdio: 'pipe',
    });

    // A second tab shares the stored sign-in; it starts on a page outside the app.
    const tab = await context.newPage();
    // Gives the tab's history an entry before the app, so that going back has somewhere to lead.
    await tab.goto('data:text/html,<title>outside</title>');
    await tab.goto(`${baseUrl}/`);
    await tab.getByText(en.banned).waitFor();
    await tab.waitForURL('**/sign-in');
    // Past the toast's entry, for the screenshot.
    await tab.waitForTimeout(500);
    await screenshot(tab, 'home-banned');
    await tab.goBack();
    // Back goes straight to the page before the app, so neither the start page nor home was left
    // behind in the history.
    assert.ok(tab.url().startsWith('data:'), `back should leave the app, got ${tab.url()}`);
    await context.close();
  });
});
