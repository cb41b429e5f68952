/*
 * Draws the home screen: the carousel area on top, the correct-score button and the six category
 * cards below it. The bloc is created with its slider request already queued, and the body and the
 * carousel area share it through the provider. The body listens for a loaded state that marks the
 * user as banned, then shows a toast and puts sign-in in place of home. The carousel area turns
 * the same states into a spinner, a carousel or nothing. The button and the cards do not depend on
 * them, so they stay usable when the sliders fail.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState, BlocProvider } from '../../core/bloc/bloc-react';
import { CircularProgress } from '../../core/components/circular-progress';
import type { TranslationKey } from '../../core/localization/localization';
import { IconAssetsConstants } from '../../foundation/constants/icon-assets-constants';
import { ImageAssetsConstants } from '../../foundation/constants/image-assets-constants';
import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import {
  addInsets,
  useLayoutScale,
  type Inset,
  type LayoutScale,
} from '../../foundation/extensions/layout-scale';
import type { Slider } from '../../domain/entities/slider';
import { serviceLocator } from '../../di/service-locator';
import { HomeBloc } from '../home/home-bloc';
import { GetSlidersEvent } from '../home/home-event';
import { useHomeMixin } from '../mixins/home-mixin';
import { useAppNavigation } from '../route/navigation';
import { useAppTheme } from '../theme/app-theme-provider';
import { ScreenFrame } from '../widgets/app-bar/screen-frame';
import { CustomElevatedButton } from '../widgets/buttons/custom-elevated-button';
import { CustomButtonCard, type CustomButtonCardProps } from '../widgets/cards/custom-button-card';
import { CustomCarouselSlider } from '../widgets/carousel/custom-carousel-slider';
import { sliderAspectRatio } from '../widgets/carousel/slider-page';
import { ToastComponents, useToastContext } from '../widgets/feedback/toast-components';

export const homeScreenTestIds = {
  screen: 'home-screen',
  sliderSpinner: 'home-slider-spinner',
  sliderPlaceholder: 'home-slider-placeholder',
  correctScore: 'home-correct-score',
} as const;

/** The six category cards, in reading order. */
const homeCategories: readonly (Omit<CustomButtonCardProps, 'title'> & {
  /**
   * A key instead of a text, so that the title follows the language in use when the card is drawn.
   * It also serves as the React key in the grid, so no two cards may share one.
   */
  titleKey: TranslationKey;
})[] = [
  {
    titleKey: 'over_under',
    image: ImageAssetsConstants.updown,
    category: PredictionEnum.overunder,
  },
  {
    titleKey: 'halftime',
    image: ImageAssetsConstants.halftime,
    category: PredictionEnum.halftime,
  },
  { titleKey: 'btts', image: ImageAssetsConstants.football, category: PredictionEnum.btts },
  {
    titleKey: 'super_trusted',
    image: ImageAssetsConstants.imgCase,
    category: PredictionEnum.superTrusted,
  },
  {
    titleKey: 'vip_high_odds',
    image: ImageAssetsConstants.coupons,
    category: PredictionEnum.vipHighOdds,
  },
  { titleKey: 'free', image: ImageAssetsConstants.free, category: PredictionEnum.free },
];

/** The addresses the carousel shows: sliders without one are left out, an empty one is kept. */
export function sliderAddresses(sliders: readonly Slider[]): string[] {
  // Tests the type and not whether the value is truthy, because an empty string has to stay:
  // undefined, '' and 'a' give '' and 'a'.
  return sliders.flatMap((slider) =>
    typeof slider.imageUrl === 'string' ? [slider.imageUrl] : [],
  );
}

/**
 * Used for the body's padding and again for the carousel's width. Both must come from here, or the
 * carousel would no longer fit the space between the paddings.
 */
function bodyInsets(scale: LayoutScale): Inset {
  return addInsets(scale.paddingNormalVertical, scale.paddingLowHorizontal);
}

/**
 * The request goes out with the creation of the bloc, so that drawing the body again does not ask
 * for the sliders again.
 */
function createHomeBloc(): HomeBloc {
  const bloc = serviceLocator.get(HomeBloc);
  bloc.add(new GetSlidersEvent());
  return bloc;
}

export function HomeScreen() {
  return (
    <BlocProvider create={createHomeBloc}>
      <HomeBody />
    </BlocProvider>
  );
}

function HomeBody() {
  const { t } = useTranslation();
  const scale = useLayoutScale();
  const navigation = useAppNavigation();
  const toastContext = useToastContext();
  const { navigateCorrectScoreOnPressed } = useHomeMixin();
  const bloc = useBloc(HomeBloc);

  useBlocListener(bloc, (state) => {
    // Compared with true, so a loaded state that carries no verdict yet leaves the user where they
    // are.
    if (state.kind === 'loaded' && state.isBanned === true) {
      ToastComponents.showNormalToastMessage(toastContext, t('banned'));
      // A replace, so that back cannot return to the home screen.
      navigation.replace({ name: 'SignInRoute' });
    }
  });

  return (
    <ScreenFrame
      testID={homeScreenTestIds.screen}
      title={t('app_name')}
      automaticallyImplyLeading={false}
      bodyStyle={bodyInsets(scale)}
    >
      <CarouselArea />
      <View style={styles.gap} />
      <CustomElevatedButton
        testID={homeScreenTestIds.correctScore}
        action={navigateCorrectScoreOnPressed}
        label={t('correct_score')}
        icon={IconAssetsConstants.livePrediction}
      />
      <View style={styles.gap} />
      <CategoryGrid />
      <View style={styles.gap} />
    </ScreenFrame>
  );
}

// As large as the carousel that follows it, so that the button and the grid are in their places
// from the start and do not move under a finger as the pictures arrive.
function SliderSpinner({ width }: { width: number }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  return (
    <View
      testID={homeScreenTestIds.sliderPlaceholder}
      style={[styles.centred, { width, height: width / sliderAspectRatio }]}
    >
      <CircularProgress
        testID={homeScreenTestIds.sliderSpinner}
        label={t('loading')}
        strokeWidth={4}
        color={theme.colorScheme.primary}
      />
    </View>
  );
}

/**
 * Reads the state here and not in HomeBody, so that a new state can be drawn without the button
 * and the grid.
 */
function CarouselArea() {
  const state = useBlocState(useBloc(HomeBloc));
  const scale = useLayoutScale();
  // The body's full width, known without waiting for a layout pass.
  const width = scale.screenWidth;
  const { paddingLeft = 0, paddingRight = 0 } = bodyInsets(scale);
  // For example, a screen 400 wide with 16 of padding on either side leaves 368.
  const carouselWidth = width - paddingLeft - paddingRight;
  // The ban check's state carries the same list, so the carousel keeps going through it.
  const sliders = state.kind === 'loaded' ? state.sliders : null;
  // Made anew only when the list itself is another one, so a state with the same list hands the
  // carousel the same array.
  const addresses = useMemo(() => (sliders === null ? [] : sliderAddresses(sliders)), [sliders]);
  switch (state.kind) {
    case 'loading':
      return <SliderSpinner width={carouselWidth} />;
    case 'initial':
    case 'error':
      return null;
    case 'loaded':
      // Sliders may have arrived without a single address; then nothing is drawn, as after an
      // error, and the space goes to the gaps.
      return addresses.length === 0 ? null : (
        <CustomCarouselSlider imageUrls={addresses} width={carouselWidth} />
      );
  }
}

function CategoryGrid() {
  const { t } = useTranslation();
  return (
    <View style={styles.grid}>
      {homeCategories.map(({ titleKey, image, category }) => (
        <View key={titleKey} style={styles.cell}>
          <CustomButtonCard image={image} title={t(titleKey)} category={category} />
        </View>
      ))}
    </View>
  );
}

/**
 * A cell is a square a third of the grid wide, so the six cards wrap into two rows of three.
 */
const styles = StyleSheet.create({
  // Equal gaps between the three parts and below the grid, none above the carousel.
  gap: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 3}%`, aspectRatio: 1 },
});
