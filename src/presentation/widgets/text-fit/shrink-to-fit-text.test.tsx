import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fittedFontSize, nextFitStep } from './font-fit';
import { ShrinkToFitText } from './shrink-to-fit-text';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

describe('nextFitStep', () => {
  const from = (size: number, known: { fits?: number; tooWide?: number } = {}) => ({
    size,
    done: false,
    ...known,
  });

  it.each([
    // where the search stands, measured width in a box 100 wide -> the next step
    [from(18), 90, { size: 18, done: true, fits: 18 }],
    [from(18), 100.4, { size: 18, done: true, fits: 18 }],
    [from(18), 102, { size: 17, done: false, tooWide: 18 }],
    [from(18), 110, { size: 16, done: false, tooWide: 18 }],
    [from(18), 400, { size: 12, done: false, tooWide: 18 }],
    [from(12, { tooWide: 18 }), 400, { size: 12, done: true, tooWide: 12 }],
    // A jump that fits checks the size above it, up to the smallest that did not fit.
    [from(16, { tooWide: 18 }), 95, { size: 17, done: false, fits: 16, tooWide: 18 }],
    [from(17, { fits: 16, tooWide: 18 }), 101, { size: 16, done: true, fits: 16, tooWide: 17 }],
    [from(17, { fits: 16, tooWide: 18 }), 99, { size: 17, done: true, fits: 17, tooWide: 18 }],
    // Never jumps below a size known to fit.
    [from(17, { fits: 14, tooWide: 18 }), 200, { size: 15, done: false, fits: 14, tooWide: 17 }],
  ])('from %p, %p wide: %p', (step, measured, next) => {
    expect(nextFitStep(step, measured, 100, 12)).toEqual(next);
  });
});

describe('fittedFontSize', () => {
  // 10 pixels of text per point of size, with a little extra that grows faster than the size.
  const widthAt = (size: number) => size * 10 + (size * size) / 10;

  it.each([
    [300, 18],
    [200, 17],
    [150, 13],
    [100, 12],
    [0, 12],
  ])('in %p pixels takes the largest whole size that fits: %p', (available, size) => {
    expect(fittedFontSize(18, 12, available, widthAt)).toBe(size);
  });
});

describe('ShrinkToFitText', () => {
  const visible = () => screen.getByTestId('name');
  const fontSize = () => StyleSheet.flatten(visible().props.style).fontSize;
  // The measuring copy is hidden from assistive technology.
  const measuring = (text: string) =>
    screen
      .queryAllByText(text, { includeHiddenElements: true })
      .filter((element) => element.props.testID !== 'name');
  const style = { fontSize: 18, fontWeight: '500' } as const;

  // Each case takes a width of its own: a text fitted at a width is remembered across lines.
  async function shown(text: string, width: number) {
    await render(<ShrinkToFitText testID="name" text={text} style={style} />);
    await fireEvent(visible(), 'layout', layout(width));
  }

  /** Reports the copy's width at the size it is tried at. */
  async function measured(text: string, width: number) {
    const [copy] = measuring(text);
    expect(copy).toBeDefined();
    await fireEvent(copy ?? visible(), 'layout', layout(width));
  }

  it('keeps its size when the text fits, and drops the measuring copy', async () => {
    await shown('Borussia Mönchengladbach', 180);
    await measured('Borussia Mönchengladbach', 170);
    expect(fontSize()).toBe(18);
    expect(measuring('Borussia Mönchengladbach')).toHaveLength(0);
  });

  it('steps down until the text fits, then stops at 12 points and cuts it off', async () => {
    await shown('Borussia Mönchengladbach', 100);
    // 18pt is 190 wide: 100/190 of 18 is 9.5, so the next try is the floor of 12.
    await measured('Borussia Mönchengladbach', 190);
    expect(fontSize()).toBe(12);
    await measured('Borussia Mönchengladbach', 127);
    expect(fontSize()).toBe(12);
    expect(measuring('Borussia Mönchengladbach')).toHaveLength(0);
    expect(visible().props.numberOfLines).toBe(1);
    expect(visible().props.ellipsizeMode).toBe('clip');
  });

  it('tries one point less at a time when it only just does not fit', async () => {
    await shown('Wolverhampton Wanderers', 100);
    await measured('Wolverhampton Wanderers', 104);
    expect(fontSize()).toBe(17);
    await measured('Wolverhampton Wanderers', 101);
    expect(fontSize()).toBe(16);
    await measured('Wolverhampton Wanderers', 95);
    expect(fontSize()).toBe(16);
    expect(measuring('Wolverhampton Wanderers')).toHaveLength(0);
  });

  it('starts again from the largest size for a new text, and at once for a text seen before', async () => {
    await shown('Paris Saint-Germain', 90);
    await measured('Paris Saint-Germain', 190);
    await measured('Paris Saint-Germain', 127);
    expect(fontSize()).toBe(12);
    await screen.rerender(<ShrinkToFitText testID="name" text="Ajax" style={style} />);
    expect(fontSize()).toBe(18);
    expect(measuring('Ajax')).toHaveLength(1);
    // A row refilled with a name already fitted at this width measures nothing.
    await screen.rerender(
      <ShrinkToFitText testID="name" text="Paris Saint-Germain" style={style} />,
    );
    expect(fontSize()).toBe(12);
    expect(measuring('Paris Saint-Germain')).toHaveLength(0);
  });
});
