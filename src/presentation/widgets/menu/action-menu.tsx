import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { useTextTheme } from '../../../foundation/extensions/text-theme';
import { useAppTheme } from '../../theme/app-theme-provider';
import { AppText } from '../text-fit/app-text';
import { returnFocusTo, useMenuKeys } from './menu-focus';

export type ActionMenuItem = Readonly<{
  key: string;
  label: string;
  disabled?: boolean;
  onSelect: () => void;
}>;

type ActionMenuProps = {
  visible: boolean;
  /** The menu's name, shown over its items and spoken. */
  label: string;
  items: readonly ActionMenuItem[];
  /** A line under the items: why some are off. */
  note?: string | null;
  /** Where the focus goes back to when the menu closes. */
  anchor: HostInstance | null;
  onClose: () => void;
};

export const actionMenuTestIds = {
  modal: 'action-menu-modal',
  menu: 'action-menu',
  item: (key: string) => `action-menu-${key}`,
  note: 'action-menu-note',
} as const;

/**
 * A small menu over the screen, for assistive technology a menu of menu items: it takes the focus
 * as it opens and gives it back as it closes; back (Escape in the browser) and a tap beside it
 * close it, and an item closes it before it runs.
 */
export function ActionMenu({ visible, label, items, note, anchor, onClose }: ActionMenuProps) {
  const theme = useAppTheme();
  const textTheme = useTextTheme();
  // Known once the modal has drawn it.
  const [menu, setMenu] = useState<HostInstance | null>(null);
  useMenuKeys(menu, visible);
  // Every way out gives the focus back to where the menu was opened from.
  const close = () => {
    onClose();
    if (anchor !== null) {
      returnFocusTo(anchor);
    }
  };

  return (
    <Modal
      testID={actionMenuTestIds.modal}
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={close}
      aria-label={label}
      statusBarTranslucent
    >
      <View style={styles.frame}>
        <View
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={close}
        />
        <View
          style={[styles.sheet, { backgroundColor: theme.cardTheme.color }]}
          accessibilityViewIsModal
        >
          <AppText style={[textTheme.titleMedium, styles.title]} numberOfLines={2}>
            {label}
          </AppText>
          <View ref={setMenu} testID={actionMenuTestIds.menu} role="menu" aria-label={label}>
            {items.map((item) => (
              <Pressable
                key={item.key}
                testID={actionMenuTestIds.item(item.key)}
                role="menuitem"
                aria-disabled={item.disabled === true}
                disabled={item.disabled === true}
                onPress={() => {
                  close();
                  item.onSelect();
                }}
                style={({ pressed }) => [
                  styles.item,
                  pressed && { backgroundColor: theme.highlightColor },
                ]}
              >
                <AppText
                  style={[
                    textTheme.bodyLarge,
                    item.disabled === true && { color: theme.disabledColor },
                  ]}
                >
                  {item.label}
                </AppText>
              </Pressable>
            ))}
          </View>
          {note ? (
            <AppText testID={actionMenuTestIds.note} style={[textTheme.bodyMedium, styles.note]}>
              {note}
            </AppText>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    alignSelf: 'stretch',
    maxWidth: 360,
    borderRadius: 12,
    paddingVertical: 8,
    elevation: 8,
  },
  title: { paddingHorizontal: 16, paddingVertical: 8 },
  // The toolkit's 48-point target.
  item: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  note: { paddingHorizontal: 16, paddingVertical: 8 },
});
