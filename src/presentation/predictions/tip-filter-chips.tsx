import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useLayoutScale } from '../../foundation/extensions/layout-scale';
import { useTextTheme } from '../../foundation/extensions/text-theme';
import { useAppTheme } from '../theme/app-theme-provider';
import { AppText } from '../widgets/text-fit/app-text';
import { tipChips, type TipChip, type TipCounts } from './tip-filter';

export const tipChipTestId = (chip: TipChip) => `tip-chip-${chip}`;

/** The translation key of each chip's name. */
export const tipChipNames = {
  all: 'chip_all',
  following: 'chip_following',
  today: 'chip_today',
  open: 'chip_open',
  settled: 'chip_settled',
} as const;

type TipFilterChipsProps = {
  selected: TipChip;
  /** Null until the whole list is there: the chips show their names only, and take no press. */
  counts: TipCounts | null;
  /** Whether anything is followed: only then is there a chip of the followed names. */
  following: boolean;
  onSelect: (chip: TipChip) => void;
};

/**
 * One row of chips, one of them chosen, each with the number of tips it holds. The row scrolls
 * sideways where its chips are wider than the screen (long counts, long words).
 */
export const TipFilterChips = memo(function TipFilterChips({
  selected,
  counts,
  following,
  onSelect,
}: TipFilterChipsProps) {
  const { t } = useTranslation();
  const scale = useLayoutScale();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('chips_label')}
      style={styles.row}
      contentContainerStyle={[
        styles.content,
        {
          columnGap: 2 * scale.lowWidth,
          paddingBottom: scale.lowHeight,
          paddingHorizontal: cardMargin,
        },
      ]}
    >
      {(following ? tipChips : withoutFollowing).map((chip) => (
        <TipFilterChip
          key={chip}
          chip={chip}
          chosen={chip === selected}
          count={counts === null ? null : counts[chip]}
          onSelect={onSelect}
        />
      ))}
    </ScrollView>
  );
});

type TipFilterChipProps = {
  chip: TipChip;
  chosen: boolean;
  count: number | null;
  onSelect: (chip: TipChip) => void;
};

// A keystroke changes the counts of some chips at most: the others are not drawn again.
const TipFilterChip = memo(function TipFilterChip({
  chip,
  chosen,
  count,
  onSelect,
}: TipFilterChipProps) {
  const { t } = useTranslation();
  const textTheme = useTextTheme();
  const { colorScheme } = useAppTheme();
  // A new count draws the chip again: its name and its registered styles are kept from before.
  const name = useMemo(() => t(tipChipNames[chip]), [t, chip]);
  const look = useMemo(
    () =>
      StyleSheet.create({
        chip: {
          ...styles.chip,
          borderColor: colorScheme.primary,
          ...(chosen ? { backgroundColor: colorScheme.primary } : null),
        },
        text: {
          ...textTheme.bodyMedium,
          color: chosen ? colorScheme.onPrimary : colorScheme.primary,
        },
      }),
    [colorScheme, textTheme, chosen],
  );
  return (
    <Pressable
      testID={tipChipTestId(chip)}
      accessibilityRole="radio"
      // The browser build reads only the aria form of the state.
      aria-checked={chosen}
      accessibilityLabel={count === null ? name : t('chip_spoken', { name, count })}
      disabled={count === null}
      onPress={() => onSelect(chip)}
      style={look.chip}
    >
      <AppText numberOfLines={1} style={look.text}>
        {count === null ? name : t('chip_text', { name, count })}
      </AppText>
    </Pressable>
  );
});

const withoutFollowing = tipChips.filter((chip) => chip !== 'following');

// In line with the cards below, which stand this far in from the list's edges.
const cardMargin = 4;

const styles = StyleSheet.create({
  row: { flexGrow: 0, flexShrink: 0 },
  content: { flexDirection: 'row', alignItems: 'center' },
  chip: {
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    justifyContent: 'center',
  },
});
