import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { useLayoutScale } from '../../../foundation/extensions/layout-scale';
import { useAppTheme } from '../../theme/app-theme-provider';
import { AppText } from '../text-fit/app-text';
import { ShrinkToFitText } from '../text-fit/shrink-to-fit-text';
import { CardRoot } from './card-root';
import { cardStyle, stylesPerThemeAndMeasures } from './card-styles';
import { OutlinedIcon } from './outlined-icon';
import { predictionCardTexts } from './prediction-card-values';
import {
  followMarkSize,
  predictionCardTestIds,
  type PredictionCardViewProps,
} from './prediction-card-view';

export { predictionCardTestIds, type PredictionCardViewProps } from './prediction-card-view';

const ids = predictionCardTestIds;

// Every style is a registered one, built once per theme and measures: a list refills its cards
// while it scrolls, and a style object made during a render is converted anew at each refill.
const cardStyles = stylesPerThemeAndMeasures((theme, lowWidth, lowHeight) => {
  const { textTheme } = theme;
  return StyleSheet.create({
    card: {
      ...cardStyle(theme),
      paddingHorizontal: lowWidth,
      paddingVertical: lowHeight,
      alignItems: 'center',
    },
    // The gaps of the layout scale as margins and gaps rather than spacer elements.
    item: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', columnGap: lowWidth },
    row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: lowHeight },
    plain: textTheme.bodyMedium,
    league: { ...textTheme.bodyMedium, textAlign: 'center' },
    large: textTheme.bodyLarge,
    // Icon, gap and text: with both icons the same size, two such texts make two equal halves.
    half: { ...textTheme.bodyMedium, flex: 1, minWidth: 0, marginLeft: lowWidth },
    // Over the corner of the team's half, so that nothing else on the card moves for it.
    homeMark: { position: 'absolute', left: 0, top: -followMarkSize },
    awayMark: { position: 'absolute', right: 0, top: -followMarkSize },
  });
});

/**
 * One prediction: status and kick-off, league, the match and its score, the tip and its odds. The
 * parts that do not change from row to row (the icons) are made once per card, so a list that
 * refills the card while scrolling redraws only its texts.
 */
export const PredictionCard = memo(function PredictionCard(props: PredictionCardViewProps) {
  const { t } = useTranslation();
  const { lowWidth, lowHeight } = useLayoutScale();
  const theme = useAppTheme();
  const styles = cardStyles(theme, lowWidth, lowHeight);
  const { iconTheme } = theme;
  const texts = predictionCardTexts(props);
  const { status } = texts;

  const statusIcon = useMemo(
    () => (
      <MaterialIcons
        testID={ids.status}
        name={status.icon}
        size={iconTheme.size}
        color={status.color}
        role="img"
        accessibilityLabel={t(status.label)}
      />
    ),
    [status, iconTheme, t],
  );
  const tipIcons = useMemo(
    () => ({
      tip: (
        <OutlinedIcon
          testID={ids.tipIcon}
          name="track-changes"
          color={iconTheme.color}
          size={iconTheme.size}
        />
      ),
      odds: (
        <OutlinedIcon
          testID={ids.oddsIcon}
          name="double-arrow"
          color={iconTheme.color}
          size={iconTheme.size}
        />
      ),
    }),
    [iconTheme],
  );

  // The same for every tip: looked up once per language, not at every refill of the card.
  const words = useMemo(() => ({ followed: t('followed'), hint: t('card_menu_hint') }), [t]);
  const { onMenu } = props;
  const followedLabel = words.followed;
  return (
    <CardRoot
      testID={ids.card}
      style={styles.card}
      onMenu={onMenu === undefined ? undefined : (anchor) => onMenu(props, anchor)}
      hint={words.hint}
    >
      <View style={styles.item}>
        {statusIcon}
        <AppText testID={ids.date} style={styles.plain}>
          {texts.date}
        </AppText>
      </View>
      <AppText testID={ids.league} style={styles.league}>
        {props.league}
      </AppText>
      <View style={styles.row}>
        <ShrinkToFitText testID={ids.homeTeam} text={props.homeTeam} style={styles.large} />
        {props.homeFollowed === true ? (
          <FollowMark testID={ids.homeFollowed} label={followedLabel} style={styles.homeMark} />
        ) : null}
        <AppText
          testID={ids.score}
          numberOfLines={1}
          style={texts.score.known ? styles.large : styles.plain}
        >
          {texts.score.text}
        </AppText>
        <ShrinkToFitText testID={ids.awayTeam} text={props.awayTeam} style={styles.large} />
        {props.awayFollowed === true ? (
          <FollowMark testID={ids.awayFollowed} label={followedLabel} style={styles.awayMark} />
        ) : null}
      </View>
      <View style={styles.row}>
        {tipIcons.tip}
        <AppText testID={ids.prediction} style={styles.half}>
          {props.prediction}
        </AppText>
        {tipIcons.odds}
        <AppText testID={ids.odds} style={styles.half}>
          {texts.odds}
        </AppText>
      </View>
    </CardRoot>
  );
});

/** A small star over a followed team's corner, spoken as "followed". */
const FollowMark = memo(function FollowMark({
  testID,
  label,
  style,
}: {
  testID: string;
  label: string;
  style: StyleProp<TextStyle>;
}) {
  const { iconTheme } = useAppTheme();
  return (
    <MaterialIcons
      testID={testID}
      name="star"
      size={followMarkSize}
      color={iconTheme.color}
      role="img"
      accessibilityLabel={label}
      style={style}
    />
  );
});
