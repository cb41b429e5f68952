import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { assetModule, type AssetPath } from '../../../foundation/constants/asset-modules';
import type { PredictionEnum } from '../../../foundation/enums/prediction-enum';
import { useLayoutScale } from '../../../foundation/extensions/layout-scale';
import { useTextTheme } from '../../../foundation/extensions/text-theme';
import { useAppNavigation } from '../../route/navigation';
import { PredictionsRouteArgs } from '../../route/predictions-route-args';
import { isSignedIn, withSignInRule } from '../../route/sign-in-rule';
import { useAppTheme } from '../../theme/app-theme-provider';
import { AppText } from '../text-fit/app-text';
import { cardStyle } from './card-styles';

export type CustomButtonCardProps = {
  image: AssetPath;
  /** Already translated by the caller. */
  title: string;
  category: PredictionEnum;
};

const imageHeightFactor = 0.06;

/** A category card: its picture above its title; a tap opens its predictions once signed in. */
export function CustomButtonCard({ image, title, category }: CustomButtonCardProps) {
  const theme = useAppTheme();
  const textTheme = useTextTheme();
  const scale = useLayoutScale();
  const navigation = useAppNavigation();
  const imageHeight = scale.dynamicHeight(imageHeightFactor);

  // Without a signed-in user this pushes sign-in instead: going back returns home.
  const onPress = () =>
    navigation.push(
      withSignInRule(
        { name: 'PredictionsRoute', params: new PredictionsRouteArgs(category) },
        isSignedIn(),
      ),
    );

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        cardStyle(theme),
        styles.card,
        scale.paddingLowAll,
        { opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <View style={styles.half}>
        <Image
          source={assetModule(image)}
          // Decoration: the title below names the card. An empty label is the page's empty alt.
          accessibilityLabel=""
          contentFit="contain"
          loading="eager"
          style={{ height: imageHeight, width: imageHeight }}
        />
      </View>
      <View style={styles.half}>
        <AppText style={[textTheme.bodyMedium, styles.title]}>{title}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The card's own margin is the only spacing: the grid cells have none.
  card: { flex: 1 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
});
