import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useLayoutScale } from '../../../foundation/extensions/layout-scale';
import { useAppTheme } from '../../theme/app-theme-provider';
import { AppText } from '../text-fit/app-text';
import { cardStyle, stylesPerThemeAndMeasures } from './card-styles';
import { couponCardTexts, type CouponCardProps } from './coupon-card-values';
import { OutlinedIcon } from './outlined-icon';

export const couponCardTestIds = {
  card: 'coupon-card',
  date: 'coupon-card-date',
  totalMatches: 'coupon-card-total-matches',
  totalOdds: 'coupon-card-total-odds',
} as const;

const ids = couponCardTestIds;

export type CouponCardViewProps = CouponCardProps & {
  /** Opens the predictions of the coupon with this id. */
  onOpen: (id: number) => void;
};

// Registered styles, built once per theme and measures (see the prediction card).
const cardStyles = stylesPerThemeAndMeasures((theme, lowWidth, lowHeight) =>
  StyleSheet.create({
    card: {
      ...cardStyle(theme),
      paddingHorizontal: lowWidth,
      paddingVertical: lowHeight,
    },
    // The gaps of the layout scale as gaps and margins rather than spacer elements.
    line: { flexDirection: 'row', alignItems: 'center', columnGap: lowWidth },
    lineBelow: {
      flexDirection: 'row',
      alignItems: 'center',
      columnGap: lowWidth,
      marginTop: lowHeight,
    },
    text: { ...theme.textTheme.bodyMedium, flexShrink: 1 },
  }),
);

/** One coupon: its date, number of matches and total odds; a tap opens its predictions. */
export const CouponCard = memo(function CouponCard({ onOpen, ...props }: CouponCardViewProps) {
  const { t } = useTranslation();
  const { lowWidth, lowHeight } = useLayoutScale();
  const theme = useAppTheme();
  const styles = cardStyles(theme, lowWidth, lowHeight);
  const texts = couponCardTexts(props);
  const { id } = props;
  const open = useCallback(() => onOpen(id), [onOpen, id]);
  // The same on every card: made once per card, so a refilled card redraws only its texts.
  const fixed = useMemo(() => {
    const { color, size } = theme.iconTheme;
    return {
      calendar: <MaterialIcons name="calendar-today" size={size} color={color} />,
      soccer: <MaterialIcons name="sports-soccer" size={size} color={color} />,
      odds: <OutlinedIcon name="double-arrow" color={color} size={size} />,
      totalMatch: t('total_match'),
      totalOdds: t('total_odds'),
    };
  }, [theme, t]);

  const line = (style: ViewStyle, icon: ReactNode, testID: string, text: string) => (
    <View style={style}>
      {icon}
      <AppText testID={testID} style={styles.text}>
        {text}
      </AppText>
    </View>
  );

  return (
    <Pressable
      testID={ids.card}
      role="button"
      onPress={open}
      // The theme switches the ink effect off; Android still gives its tap sound.
      style={styles.card}
    >
      {line(styles.line, fixed.calendar, ids.date, texts.date)}
      {line(
        styles.lineBelow,
        fixed.soccer,
        ids.totalMatches,
        `${fixed.totalMatch}: ${texts.totalMatches}`,
      )}
      {line(styles.lineBelow, fixed.odds, ids.totalOdds, `${fixed.totalOdds}: ${texts.totalOdds}`)}
    </Pressable>
  );
});
