import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useAccessibilitySettings } from '../../../core/accessibility/accessibility-settings';
import { nativeDriverAvailable } from '../../../core/components/native-driver';
import { AppText } from '../text-fit/app-text';

const displayMs = 2000;
const entryMs = 400;

type ToastHostApi = { show(message: string): void };

const HostContext = createContext<ToastHostApi | null>(null);

type Slot = { readonly id: number; readonly message: string };

/**
 * The one place toasts appear, over everything below it. It holds a single slot: a new toast takes
 * the slot (the old one is gone at once) and restarts the timer.
 */
export function ToastHost({ children }: { children: ReactNode }) {
  const [slot, setSlot] = useState<Slot | null>(null);
  const nextId = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Read here, where it lives as long as the app, so that a toast knows it when it appears.
  const { reduceMotion } = useAccessibilitySettings();

  const api = useMemo<ToastHostApi>(
    () => ({
      show(message) {
        clearTimeout(timer.current);
        nextId.current += 1;
        const id = nextId.current;
        setSlot({ id, message });
        timer.current = setTimeout(
          () => setSlot((current) => (current?.id === id ? null : current)),
          displayMs,
        );
      },
    }),
    [],
  );
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <HostContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {/* A new key per toast, so a replacing toast enters afresh. */}
        {slot !== null && (
          <Toast key={slot.id} message={slot.message} reduceMotion={reduceMotion} />
        )}
      </View>
    </HostContext.Provider>
  );
}

export const toastTestId = 'toast';

function Toast({ message, reduceMotion }: { message: string; reduceMotion: boolean }) {
  // With reduced motion asked for, the toast is there at full size at once.
  const [scale] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  const [animated] = useState(!reduceMotion);
  useEffect(() => {
    if (!animated) {
      return undefined;
    }
    const entry = Animated.timing(scale, {
      toValue: 1,
      duration: entryMs,
      easing: Easing.linear,
      useNativeDriver: nativeDriverAvailable,
    });
    entry.start();
    return () => entry.stop();
  }, [animated, scale]);

  return (
    // Touches pass through to the screen below.
    <View pointerEvents="none" style={styles.place}>
      <Animated.View
        testID={toastTestId}
        accessibilityLiveRegion="polite"
        style={[styles.box, { transform: [{ scale }] }]}
      >
        <AppText style={styles.text}>{message}</AppText>
      </Animated.View>
    </View>
  );
}

/** What a view hands to the toast functions: whether it is still on screen, and the host. */
export type ToastContext = {
  readonly isMounted: () => boolean;
  readonly host: ToastHostApi | null;
};

/** The calling view's toast context. */
export function useToastContext(): ToastContext {
  const host = useContext(HostContext);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ isMounted: () => mounted.current, host }), [host]);
}

export const ToastComponents = {
  /**
   * Shows `message` as a toast for 2 s in place of any toast shown. Nothing happens for an absent or
   * empty message, or when the asking view has left the screen.
   */
  showNormalToastMessage(context: ToastContext, message: string | null | undefined): void {
    if (!context.isMounted() || message === null || message === undefined || message === '') {
      return;
    }
    context.host?.show(message);
  },
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  place: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  box: {
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 5,
    paddingHorizontal: 17,
    paddingVertical: 10,
    marginHorizontal: 50,
  },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
