import { CarouselDriver } from './carousel-driver';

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
      jest.useRealTimers();
    }
  });
});
