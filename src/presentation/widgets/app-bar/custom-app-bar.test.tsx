/*
 * Renders the bar inside a real native stack, so whether the arrow appears follows from actual
 * navigation state and not from a mock. The first route is the hub: its buttons push routes that
 * differ in the props they give the bar, and a test picks its case by the button it presses. Each
 * test mounts a new tree, so no navigation history carries over. The assertions read flattened
 * styles and the title's neighbours in the tree, which ties them to the bar's layout structure as
 * well as to its look.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider } from '../../theme/app-theme-provider';
import { CustomAppBar, customAppBarTestIds as ids } from './custom-app-bar';

type Params = { First: undefined; Second: undefined; Third: undefined; Fourth: undefined };
const Stack = createNativeStackNavigator<Params>();

/**
 * Metrics given up front let the provider draw its children at once, without waiting for a native
 * measurement. The top inset is the number the bar has to repeat as its `paddingTop`.
 */
const safeArea = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

async function renderStack() {
  await render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <AppThemeProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="First">
              {({ navigation }) => (
                <>
                  <CustomAppBar title="First" elevation={2} automaticallyImplyLeading />
                  <Button title="second" onPress={() => navigation.push('Second')} />
                  <Button title="third" onPress={() => navigation.push('Third')} />
                  <Button title="fourth" onPress={() => navigation.push('Fourth')} />
                </>
              )}
            </Stack.Screen>
            <Stack.Screen name="Second">
              {() => <CustomAppBar title="Second" elevation={2} automaticallyImplyLeading />}
            </Stack.Screen>
            <Stack.Screen name="Third">
              {() => <CustomAppBar title="Third" elevation={2} automaticallyImplyLeading={false} />}
            </Stack.Screen>
            <Stack.Screen name="Fourth">
              {() => (
                <CustomAppBar
                  title="Fourth"
                  elevation={2}
                  automaticallyImplyLeading={false}
                  action={<View testID="action" />}
                />
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </AppThemeProvider>
    </SafeAreaProvider>,
  );
}

describe('CustomAppBar', () => {
  it('draws a centred white title on gold below the status bar, with the on-primary shadow', async () => {
    await renderStack();

    const title = screen.getByRole('header', { name: 'First' });
    // The bar passes arrays of styles, so they are merged into one object first; where a key is
    // set twice, the later entry wins. `toMatchObject` leaves keys not listed here free to change.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 20,
      fontWeight: '600',
    });
    expect(StyleSheet.flatten(title.parent?.props.style)).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
    });
    expect(StyleSheet.flatten(screen.getByTestId(ids.bar).props.style)).toMatchObject({
      backgroundColor: '#DEAB4C',
      paddingTop: 24,
      elevation: 2,
      shadowColor: '#212121',
    });
  });

  it('shows the back arrow only where the screen asks for it and can go back', async () => {
    await renderStack();
    // The first screen asks, but there is nothing to go back to.
    expect(screen.queryByTestId(ids.back)).toBeNull();

    // Third lies on top of First, so going back is possible; its arrow stays away because the
    // route passes `automaticallyImplyLeading={false}`. The pattern ignores case, so a label drawn
    // in capitals matches too.
    await fireEvent.press(screen.getByRole('button', { name: /^third$/i }));
    expect(screen.getByRole('header', { name: 'Third' })).toBeOnTheScreen();
    expect(screen.queryByTestId(ids.back)).toBeNull();
  });

  it('goes back when the arrow is pressed', async () => {
    await renderStack();
    await fireEvent.press(screen.getByRole('button', { name: /^second$/i }));
    expect(screen.getByRole('header', { name: 'Second' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId(ids.back));

    expect(screen.queryByRole('header', { name: 'Second' })).toBeNull();
    expect(screen.getByRole('header', { name: 'First' })).toBeOnTheScreen();
  });

  it('puts an action at the end and keeps the centred title clear of the controls', async () => {
    await renderStack();
    // The space the title keeps free on its left and on its right; both grow alike.
    const titleClearance = (name: string) => {
      const title = screen.getByRole('header', { name });
      const row = title.parent?.children ?? [];
      // The title's siblings in drawing order: left spacer, then right. The left one is drawn only
      // while the theme centres the title; otherwise the list would be one entry short.
      const spacers = row.filter((child) => typeof child !== 'string' && child !== title);
      return spacers.map((spacer) =>
        typeof spacer === 'string' ? null : StyleSheet.flatten(spacer.props.style),
      );
    };
    // Without an action and without the arrow, the title keeps the toolbar's own spacing.
    expect(titleClearance('First')).toEqual([
      { flexGrow: 1, flexBasis: 0, minWidth: 16 },
      { flexGrow: 1, flexBasis: 0, minWidth: 16 },
    ]);

    // Left: no arrow and no leading action give 0 + 0, so the inset falls back to 16, although the
    // stack can go back here. Right: the larger of 16 and the action's width, 56.
    await fireEvent.press(screen.getByRole('button', { name: /^fourth$/i }));
    expect(screen.getByTestId('action')).toBeOnTheScreen();
    // Clear of the action on its side only: a title that fits stays centred all the same.
    expect(titleClearance('Fourth')).toEqual([
      { flexGrow: 1, flexBasis: 0, minWidth: 16 },
      { flexGrow: 1, flexBasis: 0, minWidth: 56 },
    ]);
  });
});
