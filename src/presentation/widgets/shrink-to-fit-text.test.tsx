/*
 * Checks the shrinking line at two levels: the arithmetic that picks the next trial size, and the
 * rendered component driven through a whole search. Jest lays nothing out, so each component test
 * plays the layout engine itself. It reports the box width first, then one width for each
 * measuring copy, and reads the drawn size in between.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nextFitStep, ShrinkToFitText } from './shrink-to-fit-text';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

describe('nextFitStep', () => {
  // A miss scales the size by available/measured and rounds down: 18 * 100 / 110 is 16.4, so 16.
  // At 400 wide that gives 4.5, which the floor of 12 passed below replaces. An overflow of 0.4
  // still counts as fitting.
  it.each([
    // size, measured width, available width -> next
    [18, 90, 100, { size: 18, done: true }],
    [18, 100.4, 100, { size: 18, done: true }],
    [18, 102, 100, { size: 17, done: false }],
    [18, 110, 100, { size: 16, done: false }],
    [16, 101, 100, { size: 15, done: false }],
    [18, 400, 100, { size: 12, done: false }],
    [12, 400, 100, { size: 12, done: true }],
  ])('at %ipt, %p wide in %p: %p', (size, measured, available, step) => {
    expect(nextFitStep(size, measured, available, 12)).toEqual(step);
  });
});

describe('ShrinkToFitText', () => {
  const visible = () => screen.getByTestId('name');
  // The style prop is an array whose last entry holds the fitted size, so it must be flattened to
  // see which size wins.
  const fontSize = () => StyleSheet.flatten(visible().props.style).fontSize;
  // The measuring copy is hidden from assistive technology.
  const measuring = () =>
    screen
      .queryAllByText('Borussia Mönchengladbach', { includeHiddenElements: true })
      .filter((element) => element.props.testID !== 'name');

  async function shown(text = 'Borussia Mönchengladbach') {
    await render(
      <ShrinkToFitText testID="name" text={text} style={{ fontSize: 18, fontWeight: '500' }} />,
    );
  }

  it('keeps its size when the text fits, and drops the measuring copy', async () => {
    await shown();
    // Until the box has a width there is no measuring copy to find, so this event has to come
    // first.
    await fireEvent(screen.getByTestId('name-box'), 'layout', layout(180));
    const [copy] = measuring();
    expect(copy).toBeDefined();
    await fireEvent(copy ?? visible(), 'layout', layout(170));
    expect(fontSize()).toBe(18);
    expect(measuring()).toHaveLength(0);
  });

  it('steps down until the text fits, then stops at 12 points and cuts it off', async () => {
    await shown();
    await fireEvent(screen.getByTestId('name-box'), 'layout', layout(100));
    // 18pt is 190 wide: 100/190 of 18 is 9.5, so the next try is the floor of 12.
    await fireEvent(measuring()[0] ?? visible(), 'layout', layout(190));
    expect(fontSize()).toBe(12);
    // Still wider than 100, but 12 is the floor, so the search ends here.
    await fireEvent(measuring()[0] ?? visible(), 'layout', layout(127));
    expect(fontSize()).toBe(12);
    expect(measuring()).toHaveLength(0);
    expect(visible().props.numberOfLines).toBe(1);
    expect(visible().props.ellipsizeMode).toBe('clip');
  });

  it('tries one point less at a time when it only just does not fit', async () => {
    await shown();
    await fireEvent(screen.getByTestId('name-box'), 'layout', layout(100));
    await fireEvent(measuring()[0] ?? visible(), 'layout', layout(104));
    expect(fontSize()).toBe(17);
    // The copy is queried again for each trial, as every new size mounts a fresh one. Here 17 *
    // 100 / 101 is 16.8, so 16 follows.
    await fireEvent(measuring()[0] ?? visible(), 'layout', layout(101));
    expect(fontSize()).toBe(16);
    await fireEvent(measuring()[0] ?? visible(), 'layout', layout(95));
    expect(fontSize()).toBe(16);
    expect(measuring()).toHaveLength(0);
  });

  it('starts again from the largest size for a new text', async () => {
    await shown();
    await fireEvent(screen.getByTestId('name-box'), 'layout', layout(100));
    await fireEvent(measuring()[0] ?? visible(), 'layout', layout(190));
    await fireEvent(measuring()[0] ?? visible(), 'layout', layout(127));
    expect(fontSize()).toBe(12);
    // Rerendering keeps the component's state, including the 12 found for the longer name and the
    // box width of 100. Only the changed text can bring back 18.
    await screen.rerender(
      <ShrinkToFitText testID="name" text="Ajax" style={{ fontSize: 18, fontWeight: '500' }} />,
    );
    expect(fontSize()).toBe(18);
  });
});
