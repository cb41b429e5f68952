/*
 * Lays out one prediction as a card, from top to bottom: status icon with date, league, both teams
 * around the score, then tip and odds side by side. The league, team names and tip are shown as
 * they come in the props, while status, date, score and odds are first turned into display values
 * by predictionCardTexts. Memoised, so a parent's redraw with equal props skips it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useLayoutScale } from '../../foundation/extensions/layout-scale';
import { useTextTheme } from '../../foundation/extensions/text-theme';
import { useAppTheme } from '../theme/app-theme-provider';
import { AppText } from './app-text';
import { CardSurface } from './card-surface';
import { OutlinedIcon } from './outlined-icon';
import { predictionCardTexts, type PredictionCardProps } from './prediction-card-values';
import { ShrinkToFitText } from './shrink-to-fit-text';

/**
 * Looks up the card's parts in tests. The score id sits on both variants of the score text, so a
 * test finds it whether or not the score is known.
 */
export const predictionCardTestIds = {
  card: 'prediction-card',
  status: 'prediction-card-status',
  date: 'prediction-card-date',
  league: 'prediction-card-league',
  homeTeam: 'prediction-card-home-team',
  score: 'prediction-card-score',
  awayTeam: 'prediction-card-away-team',
  prediction: 'prediction-card-prediction',
  odds: 'prediction-card-odds',
} as const;

const ids = predictionCardTestIds;

/** One prediction: status and kick-off, league, the match and its score, the tip and its odds. */
export const PredictionCard = memo(function PredictionCard(props: PredictionCardProps) {
  const { t } = useTranslation();
  const scale = useLayoutScale();
  const textTheme = useTextTheme();
  const { iconTheme } = useAppTheme();
  // Status arrives as an icon name, a colour and a translation key. The key goes through t for the
  // spoken label, which is how a screen reader learns what sighted users see from the icon.
  const texts = predictionCardTexts(props);
  const plain = textTheme.bodyMedium;

  // The column style is spread last, so it wins over the padding style if both set the same key. A
  // known score stays on one line in the large style of the team names; an unknown one uses the
  // plain style and may wrap.
  return (
    <CardSurface testID={ids.card} style={{ ...scale.paddingLowAll, ...styles.column }}>
      <View style={styles.item}>
        <MaterialIcons
          testID={ids.status}
          name={texts.status.icon}
          size={iconTheme.size}
          color={texts.status.color}
          role="img"
          accessibilityLabel={t(texts.status.label)}
        />
        {scale.spacingLowWidth}
        <AppText testID={ids.date} style={plain}>
          {texts.date}
        </AppText>
      </View>
      <AppText testID={ids.league} style={[plain, styles.centred]}>
        {props.league}
      </AppText>
      {scale.spacingLowHeight}
      <View style={styles.row}>
        <ShrinkToFitText testID={ids.homeTeam} text={props.homeTeam} style={textTheme.bodyLarge} />
        {texts.score.known ? (
          <AppText testID={ids.score} numberOfLines={1} style={textTheme.bodyLarge}>
            {texts.score.text}
          </AppText>
        ) : (
          <AppText testID={ids.score} style={plain}>
            {texts.score.text}
          </AppText>
        )}
        <ShrinkToFitText testID={ids.awayTeam} text={props.awayTeam} style={textTheme.bodyLarge} />
      </View>
      {scale.spacingLowHeight}
      <View style={styles.row}>
        <View style={[styles.item, styles.half]}>
          <OutlinedIcon name="track-changes" color={iconTheme.color} size={iconTheme.size} />
          {scale.spacingLowWidth}
          <AppText testID={ids.prediction} style={[plain, styles.shrinkable]}>
            {props.prediction}
          </AppText>
        </View>
        <View style={[styles.item, styles.half]}>
          <OutlinedIcon name="double-arrow" color={iconTheme.color} size={iconTheme.size} />
          {scale.spacingLowWidth}
          <AppText testID={ids.odds} style={[plain, styles.shrinkable]}>
            {texts.odds}
          </AppText>
        </View>
      </View>
    </CardSurface>
  );
});

/**
 * Two halves with flex 1 split their row evenly whatever their texts: a 300-wide row gives 150
 * each. minWidth 0 matters in the browser, where a flex item otherwise refuses to get narrower
 * than its content, and flexShrink lets the text wrap beside its icon. Stretching makes the rows
 * span the card although the column centres its children.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  item: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  half: { flex: 1, minWidth: 0 },
  shrinkable: { flexShrink: 1 },
});
