/*
 * Renders the ring and checks what it tells a screen reader: a given value is clamped to 0..1 and
 * put on a 0 to 100 scale, and without one no number is reported.
 */
import { render, screen } from '@testing-library/react-native';

import { CircularProgress } from './circular-progress';

describe('CircularProgress', () => {
  it.each([
    [0.25, 25],
    [0, 0],
    [1.5, 100],
    [-0.5, 0],
  ])('reports a determinate value of %p as %p percent', async (value, percent) => {
    await render(<CircularProgress label="Loading" value={value} />);

    const bar = screen.getByRole('progressbar');
    expect(bar.props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 100 });
    // A value of 0 must report 0, not pass for indeterminate.
    expect(bar.props['aria-valuenow']).toBe(percent);
  });

  it('reports no value while indeterminate', async () => {
    await render(<CircularProgress label="Loading" strokeWidth={4} />);

    expect(
      screen.getByRole('progressbar', { name: 'Loading' }).props['aria-valuenow'],
    ).toBeUndefined();
  });
});
