import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { CircularProgress } from '../../../core/components/circular-progress';
import { useTextTheme } from '../../../foundation/extensions/text-theme';
import { useAppTheme } from '../../theme/app-theme-provider';
import { AppText } from '../text-fit/app-text';

// The bodies a data screen shows instead of its list: nothing yet, a spinner, a message.

export const statusViewTestIds = {
  nothing: 'status-nothing',
  progress: 'status-progress',
  message: 'status-message',
  showAll: 'status-show-all',
} as const;

/** Nothing asked yet: an empty area of zero size. */
export function NothingView() {
  return <View testID={statusViewTestIds.nothing} style={styles.nothing} />;
}

export function CentredProgress() {
  const { colorScheme } = useAppTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.centred}>
      <CircularProgress
        testID={statusViewTestIds.progress}
        label={t('loading')}
        strokeWidth={4}
        color={colorScheme.primary}
      />
    </View>
  );
}

/**
 * A centred text: plain, or in the large body style in the primary colour, as texts on the golden
 * background are.
 */
export function CentredMessage({ message, emphasised }: { message: string; emphasised: boolean }) {
  const textTheme = useTextTheme();
  const { colorScheme } = useAppTheme();
  const style = emphasised
    ? { ...textTheme.bodyLarge, color: colorScheme.primary }
    : textTheme.bodyMedium;
  return (
    <View style={styles.centred}>
      <AppText testID={statusViewTestIds.message} style={[style, styles.message]}>
        {message}
      </AppText>
    </View>
  );
}

/** A loaded list without entries; the same on every list screen. */
export function EmptyView() {
  const { t } = useTranslation();
  return <CentredMessage message={t('empty')} emphasised />;
}

/**
 * A list whose filter leaves nothing: said in the empty view's style, with the one way back to
 * every tip.
 */
export function NoMatchView({ onShowAll }: { onShowAll: () => void }) {
  const { t } = useTranslation();
  const textTheme = useTextTheme();
  const { colorScheme } = useAppTheme();
  return (
    <View style={styles.centred}>
      <AppText
        testID={statusViewTestIds.message}
        style={[textTheme.bodyLarge, { color: colorScheme.primary }, styles.message]}
      >
        {t('no_match')}
      </AppText>
      <Pressable
        testID={statusViewTestIds.showAll}
        accessibilityRole="button"
        onPress={onShowAll}
        style={[styles.showAll, { backgroundColor: colorScheme.primary }]}
      >
        <AppText style={[textTheme.bodyMedium, { color: colorScheme.onPrimary }]}>
          {t('show_all_tips')}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  nothing: { width: 0, height: 0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center' },
  showAll: {
    marginTop: 16,
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 8,
    justifyContent: 'center',
  },
});
