import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { failOnConsoleOutput } from './console-guard';

// The hook that runs after every test calls failOnConsoleOutput; calling it here first takes the
// lines it would fail on, so these tests see the failure and still pass.
describe('the console guard', () => {
  it.each(['error', 'warn'] as const)('fails a test that writes to console.%s', (kind) => {
    console[kind]('the %s was %d', 'answer', 42);
    expect(failOnConsoleOutput).toThrow(`console.${kind}: the answer was 42`);
    expect(failOnConsoleOutput).not.toThrow();
  });

  it("fails a test on React's own warning, naming the line that caused it", async () => {
    const items = ['a', 'b'];
    await render(
      <View>
        {items.map((item) => (
          // eslint-disable-next-line react/jsx-key -- the missing key is what React warns of
          <View testID={item} />
        ))}
      </View>,
    );
    expect(failOnConsoleOutput).toThrow(
      /console\.error: Each child in a list should have a unique "key"/,
    );
  });

  it('lets a test that expects an error mock it and check it', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    console.error('expected');
    expect(error).toHaveBeenCalledWith('expected');
    error.mockRestore();
    expect(failOnConsoleOutput).not.toThrow();
  });
});
