/*
 * Draws a coupon as a tappable card of three icon-and-text lines. The coupon's values pass through
 * couponCardTexts for display, the two totals get a translated label in front, and sizes and
 * colours come from the theme hooks. A tap hands the coupon's id to the caller, which decides what
 * opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLayoutScale } from '../../foundation/extensions/layout-scale';
import { useTextTheme } from '../../foundation/extensions/text-theme';
import { useAppTheme } from '../theme/app-theme-provider';
import { AppText } from './app-text';
import { cardStyle } from './card-styles';
import { couponCardTexts, type CouponCardProps } from './coupon-card-values';
import { OutlinedIcon } from './outlined-icon';

export const couponCardTestIds = {
  card: 'coupon-card',
  date: 'coupon-card-date',
  totalMatches: 'coupon-card-total-matches',
  totalOdds: 'coupon-card-total-odds',
} as const;

const ids = couponCardTestIds;

/**
 * Taking the id as an argument lets one function serve a whole list of cards. A parent that passes
 * a new arrow on every render defeats the memo, since its shallow comparison then sees a changed
 * prop.
 */
export type CouponCardViewProps = CouponCardProps & {
  /** Opens the predictions of the coupon with this id. */
  onOpen: (id: number) => void;
};

/** One coupon: its date, number of matches and total odds; a tap opens its predictions. */
export const CouponCard = memo(function CouponCard({ onOpen, ...props }: CouponCardViewProps) {
  const { t } = useTranslation();
  const scale = useLayoutScale();
  const textTheme = useTextTheme();
  const theme = useAppTheme();
  const { iconTheme } = theme;
  const texts = couponCardTexts(props);
  const plain = textTheme.bodyMedium;
  const icon = (name: 'calendar-today' | 'sports-soccer') => (
    <MaterialIcons name={name} size={iconTheme.size} color={iconTheme.color} />
  );
  // A plain function called during render, not a component: a component type created here would be
  // new on each render, and React would remount the line each time.
  const line = (iconView: ReactNode, text: string, testID: string) => (
    <View style={styles.line}>
      {iconView}
      {scale.spacingLowWidth}
      <AppText testID={testID} style={[plain, styles.text]}>
        {text}
      </AppText>
    </View>
  );

  return (
    <Pressable
      testID={ids.card}
      role="button"
      onPress={() => onOpen(props.id)}
      // The theme switches the ink effect off; Android still gives its tap sound.
      style={[cardStyle(theme), scale.paddingLowAll]}
    >
      {line(icon('calendar-today'), texts.date, ids.date)}
      {scale.spacingLowHeight}
      {line(icon('sports-soccer'), `${t('total_match')}: ${texts.totalMatches}`, ids.totalMatches)}
      {scale.spacingLowHeight}
      {line(
        <OutlinedIcon name="double-arrow" color={iconTheme.color} size={iconTheme.size} />,
        `${t('total_odds')}: ${texts.totalOdds}`,
        ids.totalOdds,
      )}
    </Pressable>
  );
});

/**
 * The text may shrink, so a long one wraps beside its icon instead of running past the card's
 * edge.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { flexShrink: 1 },
});
