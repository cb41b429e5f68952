/*
 * Drives a CarouselDriver through steps, drags and picture requests, then checks where the
 * position ends and in which order the listener was called. With reduced motion a move is over
 * before the call that started it returns, so those cases need no clock. The last case turns the
 * setting off and advances fake timers to reach the end of the move.
 */
import { CarouselDriver } from './carousel-driver';

/**
 * Both callbacks write into one array, so a rest told before its heading would show up as a wrong
 * order.
 */
function driverAt(width: number, reduceMotion: boolean) {
  const heard: string[] = [];
  const driver = new CarouselDriver({
    onHeading: (page) => heard.push(`heading ${page}`),
    onRest: (page) => heard.push(`rest ${page}`),
  });
  driver.setWidth(width);
  driver.setReduceMotion(reduceMotion);
  driver.attach();
  return { driver, heard };
}

/**
 * Reading the value also stops a running move. NaN stays if the callback has not run by the
 * return, and then no expected page matches.
 */
function positionOf(driver: CarouselDriver): number {
  let value = Number.NaN;
  driver.position.stopAnimation((at) => (value = at));
  return value;
}

describe('CarouselDriver with reduced motion', () => {
  it('jumps to the page of each step and of a released drag, at once', () => {
    const { driver, heard } = driverAt(400, true);

    driver.step(-1);
    expect(positionOf(driver)).toBe(-1);
    driver.step(1);
    driver.step(1);
    expect(positionOf(driver)).toBe(1);

    driver.grab();
    // From page 1, 260 of 400 px to the left gives 1 + 0.65 = 1.65, so the nearest page is 2.
    driver.drag(-260);
    driver.release(-260, 0);
    expect(positionOf(driver)).toBe(2);
    expect(heard).toEqual([
      'heading -1',
      'rest -1',
      'heading 0',
      'rest 0',
      'heading 1',
      'rest 1',
      'heading 2',
      'rest 2',
    ]);
  });

  it.each([
    // name, pictures, pages stepped on from the start, picture asked for, where it comes to rest
    ['the last of four, one page back round the start', 4, 0, 3, -1],
    ['the first of four from the fifth page, one page on', 4, 5, 0, 4],
    ['the fourth of four from the second, a tie going back', 4, 1, 3, -1],
    ['the first of three from the third, one page on', 3, 2, 0, 3],
    ['the picture it shows, staying', 4, 1, 1, 1],
  ])('shows %s', (_, count, steps, picture, to) => {
    const { driver, heard } = driverAt(400, true);
    for (let step = 0; step < steps; step += 1) {
      driver.step(1);
    }
    // Drops what the steps reported, leaving only the calls made by `show`.
    heard.length = 0;
    driver.show(picture, count);
    expect(positionOf(driver)).toBe(to);
    // An offset of zero pages starts no move, so neither callback runs.
    expect(heard).toEqual(to === steps ? [] : [`heading ${to}`, `rest ${to}`]);
  });

  it('moves instead once the setting is off, and tells the heading before the rest', () => {
    jest.useFakeTimers();
    try {
      const { driver, heard } = driverAt(400, true);
      driver.setReduceMotion(false);
      driver.step(1);
      expect(heard).toEqual(['heading 1']);
      jest.advanceTimersByTime(1000);
      expect(heard).toEqual(['heading 1', 'rest 1']);
    } finally {
      // Runs after a failed expectation too; otherwise later tests would inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
