import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { firstWindowMetrics } from './first-window-metrics';

// The real provider, which the other tests replace with a stand-in that draws at once.
jest.unmock('react-native-safe-area-context');

it('lets the safe-area provider draw its content in the first pass, before any measure', () => {
  const box = document.createElement('div');
  const root = createRoot(box);
  try {
    // One synchronous pass, no effects after it: what it drew is all there is.
    flushSync(() =>
      root.render(
        <SafeAreaProvider initialMetrics={firstWindowMetrics()}>
          <span>screen</span>
        </SafeAreaProvider>,
      ),
    );
    expect(box.textContent).toBe('screen');
    expect(firstWindowMetrics().insets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  } finally {
    root.unmount();
  }
});
