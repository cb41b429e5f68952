/*
 * Checks the home screen inside a rendered route stack, with scripted answers in place of the
 * backend and the sign-in service. showHome puts a HomeBloc and its use cases on those fakes,
 * draws the route and lets the answers arrive; the tests then read the screen, the stack and what
 * the fakes recorded. The first group covers the carousel area, the cards, the button and the ban
 * check. The second covers the carousel's motion on fake timers, where a test must bring the first
 * picture to the screen itself before the 4 s rhythm starts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ServerFailure } from '../../core/error/failures';
import { FirebaseService, type FirebaseUser } from '../../core/services/firebase/firebase-service';
import { Result } from '../../core/utils/result';
import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import { Slider } from '../../domain/entities/slider';
import { BanCheckUsecase } from '../../domain/usecases/ban-check-usecase';
import { GetSlidersUsecase } from '../../domain/usecases/get-sliders-usecase';
import en from '../../../assets/translations/en.json';
import tr from '../../../assets/translations/tr.json';
import { FakeFirebaseService } from '../../../test-support/fake-firebase-service';
import { factory, renderScreen, singleton } from '../../../test-support/render-screen';
import {
  ScriptedAppConfigRepository,
  ScriptedUserRepository,
} from '../../../test-support/scripted-repositories';
import { systemAnswers, systemChanges } from '../../../test-support/system-accessibility';
import { HomeBloc } from '../home/home-bloc';
import { PredictionsRouteArgs } from '../route/predictions-route-args';
import type { AppRoute } from '../route/route-names';
import { customAppBarTestIds } from '../widgets/app-bar/custom-app-bar';
import { customCarouselSliderTestIds } from '../widgets/carousel/custom-carousel-slider';
import { imageNetworkTestIds } from '../widgets/carousel/image-network-components';
import { toastTestId } from '../widgets/feedback/toast-components';
import { homeScreenTestIds } from './home-screen';

const fan: FirebaseUser = { uid: 'u1', email: 'fan@example.com' };
const failure = new ServerFailure(en.server_error);
const urls = ['https://cdn.test/1.png', 'https://cdn.test/2.png', 'https://cdn.test/3.png'];

type Options = {
  /** The slider answer; left out, the request never answers. */
  sliders?: Result<Slider[]>;
  /**
   * A success lets the user stay on the home screen; a failure is what brings the banned toast and
   * sign-in.
   */
  ban?: Result<boolean>;
  /**
   * Null means that nobody is signed in. Left out, it is fan, because a default value applies to
   * undefined but not to null.
   */
  user?: FirebaseUser | null;
  locale?: 'en' | 'tr';
  /**
   * The routes under the home screen, the lowest first.
   */
  below?: readonly AppRoute[];
};

/**
 * One fake sign-in service goes both to the bloc and to the screen's registered services, so a
 * test that changes firebase.user later changes what either of them reads.
 */
async function showHome({
  sliders,
  ban = Result.success(true),
  user = fan,
  locale = 'en',
  below = [],
}: Options = {}) {
  const firebase = new FakeFirebaseService();
  firebase.user = user;
  const users = new ScriptedUserRepository(ban);
  // Without a slider answer the request stays open until a test calls configs.answer, which is how
  // the loading state is held still.
  const configs = new ScriptedAppConfigRepository(sliders);
  const shown = await renderScreen(
    { name: 'HomeRoute' },
    {
      locale,
      below,
      fakes: [
        singleton(FirebaseService, firebase),
        factory(
          HomeBloc,
          () => new HomeBloc(new GetSlidersUsecase(configs), new BanCheckUsecase(users), firebase),
        ),
      ],
    },
  );
  // Let the scripted answers arrive.
  await act(async () => {});
  // The fakes are returned with the rendered screen, so that a test can answer late, sign the user
  // out or read which ban checks were made.
  return { ...shown, firebase, users, configs };
}

/**
 * An undefined address makes a slider without a picture: loaded(undefined, undefined) is a list of
 * two sliders that gives no page at all.
 */
function loaded(...addresses: (string | undefined)[]): Result<Slider[]> {
  return Result.success(addresses.map((address) => new Slider(address)));
}

/**
 * Pages beside the centre are hidden from screen readers, so hidden elements are asked for here;
 * without that the list would hold just the centred page.
 */
function pageLabels(): string[] {
  return screen
    .getAllByRole('image', { includeHiddenElements: true })
    .map((page) => String(page.props.accessibilityLabel));
}

/** The carousel's first picture arrives, and the next frame draws it. */
async function firstPictureDrawn(): Promise<void> {
  const picture = screen.getAllByTestId(imageNetworkTestIds.picture)[0]!;
  await fireEvent(picture, 'load', {
    nativeEvent: { cacheType: 'none', source: { url: urls[0], width: 16, height: 9 } },
  });
  // Load tells that the picture has arrived, display that it is on the screen. Both are sent, in
  // that order, because the carousel's clock waits for the drawing.
  await fireEvent(picture, 'display');
  // One frame, and the task after it.
  await act(async () => jest.advanceTimersByTime(17));
}

/**
 * A function rather than a stored element, so that each use finds the button as it is drawn at
 * that moment.
 */
const correctScore = () => screen.getByRole('button', { name: en.correct_score });

describe('HomeScreen', () => {
  it('shows the app name in the app bar, without a back arrow even above another route', async () => {
    // The route below matters: with nothing to go back to, a missing arrow would prove nothing.
    const shown = await showHome({ below: [{ name: 'SignInRoute' }] });
    expect(shown.stack()).toEqual(['SignInRoute', 'HomeRoute']);
    expect(screen.getByRole('header', { name: en.app_name })).toBeOnTheScreen();
    expect(screen.queryByTestId(customAppBarTestIds.back)).toBeNull();
  });

  it('shows a spinner in the carousel area while the sliders load', async () => {
    await showHome();
    expect(screen.getByTestId(homeScreenTestIds.sliderSpinner)).toBeOnTheScreen();
    expect(screen.queryByTestId(customCarouselSliderTestIds.root)).toBeNull();
  });

  it("keeps the carousel's size while the sliders load, so nothing below it moves", async () => {
    // The style may be an array of parts, so it is flattened before width and height are read from
    // it.
    const size = (testId: string) => {
      const { width, height } = StyleSheet.flatten(screen.getByTestId(testId).props.style);
      return { width, height };
    };
    // No slider answer is given, so the placeholder can be measured first; the answer sent
    // afterwards replaces it with the carousel.
    const shown = await showHome();
    const placeholder = size(homeScreenTestIds.sliderPlaceholder);
    await act(async () => shown.configs.answer(loaded(...urls)));
    expect(placeholder).toEqual(size(customCarouselSliderTestIds.root));
    // Two missing sizes or two zeros would be equal as well, so the comparison counts only with a
    // width above zero.
    expect(placeholder.width).toBeGreaterThan(0);
  });

  it.each([
    ['an empty list', loaded()],
    ['only sliders without an address', loaded(undefined, undefined)],
  ])('draws no carousel for %s', async (_case, sliders) => {
    await showHome({ sliders });
    expect(screen.queryByTestId(customCarouselSliderTestIds.root)).toBeNull();
    expect(screen.queryByTestId(homeScreenTestIds.sliderSpinner)).toBeNull();
    expect(correctScore()).toBeOnTheScreen();
  });

  it('after a slider failure shows nothing in the carousel area and keeps the button and grid', async () => {
    const shown = await showHome({ sliders: Result.failure(failure) });
    expect(screen.queryByTestId(customCarouselSliderTestIds.root)).toBeNull();
    expect(screen.queryByTestId(homeScreenTestIds.sliderSpinner)).toBeNull();
    expect(screen.queryByText(en.server_error)).toBeNull();
    // No ban check follows a failed slider request.
    expect(shown.users.banChecks).toEqual([]);

    // The free card is pressed to show that the grid still navigates, not merely that it is drawn.
    await fireEvent.press(screen.getByRole('button', { name: en.free }));
    expect(shown.currentRoute()?.params).toEqual(new PredictionsRouteArgs(PredictionEnum.free));
  });

  it.each([
    ['en', en],
    ['tr', tr],
  ] as const)('shows the category cards in order, titled in "%s"', async (locale, table) => {
    await showHome({ locale });
    // There is no back control here, so the buttons are the correct-score button followed by the
    // six cards, in reading order.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      table.correct_score,
      table.over_under,
      table.halftime,
      table.btts,
      table.super_trusted,
      table.vip_high_odds,
      table.free,
    ]);
    expect(screen.getByText(table.vip_high_odds)).toBeOnTheScreen();
  });

  it.each([
    [en.over_under, PredictionEnum.overunder],
    [en.halftime, PredictionEnum.halftime],
    [en.btts, PredictionEnum.btts],
    [en.super_trusted, PredictionEnum.superTrusted],
    [en.vip_high_odds, PredictionEnum.vipHighOdds],
    [en.free, PredictionEnum.free],
  ])(
    'opens the predictions of "%s" for a signed-in user, sign-in otherwise',
    async (title, category) => {
      const shown = await showHome({ sliders: loaded(urls[0]), ban: Result.success(true) });
      await fireEvent.press(screen.getByRole('button', { name: title }));
      expect(shown.currentRoute()).toEqual({
        name: 'PredictionsRoute',
        params: new PredictionsRouteArgs(category),
      });
      expect(shown.stack()).toEqual(['HomeRoute', 'PredictionsRoute']);

      // Back on the home screen, the user is taken away without drawing the screen anew. The same
      // card then has to lead to sign-in, which shows that it looks at the user when pressed and
      // not when drawn.
      await act(async () => shown.navigationRef.goBack());
      shown.firebase.user = null;
      await fireEvent.press(screen.getByRole('button', { name: title }));
      expect(shown.stack()).toEqual(['HomeRoute', 'SignInRoute']);
    },
  );

  it.each([
    ['a signed-in user', fan],
    ['nobody signed in', null],
  ])('opens the correct-score predictions for %s', async (_case, user) => {
    // Unlike the category cards, this button opens its predictions for a user who is not signed
    // in, so both rows expect the same route.
    const shown = await showHome({ user });
    await fireEvent.press(correctScore());
    expect(shown.currentRoute()).toEqual({
      name: 'PredictionsRoute',
      params: new PredictionsRouteArgs(PredictionEnum.correctScore),
    });
    // The route carries the enum member itself, and its category id is what the request will be
    // made with.
    expect((shown.currentRoute()?.params as PredictionsRouteArgs).predictionType.categoryId).toBe(
      7,
    );
  });

  it('a failed ban check shows the "banned" toast and puts sign-in in place of home', async () => {
    const shown = await showHome({ sliders: loaded(urls[0]), ban: Result.failure(failure) });
    expect(await screen.findByTestId(toastTestId)).toHaveTextContent(en.banned);
    // Home is gone from the stack, not covered, so going back cannot reach it.
    expect(shown.stack()).toEqual(['SignInRoute']);
    expect(shown.users.banChecks).toEqual([fan.email]);
  });

  it('a passed ban check shows nothing and stays home', async () => {
    const shown = await showHome({ sliders: loaded(urls[0]), ban: Result.success(true) });
    // The recorded check shows that the silence comes from a passed check and not from one that
    // never ran.
    expect(shown.users.banChecks).toEqual([fan.email]);
    expect(screen.queryByTestId(toastTestId)).toBeNull();
    expect(shown.stack()).toEqual(['HomeRoute']);
  });
});

describe('carousel', () => {
  // The timers are faked before each test draws its screen, so that the carousel's timers are
  // created on the fake clock; real ones are put back for the tests that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The page that screen readers see: the one at rest in the centre.
  const centred = () =>
    screen
      .getAllByRole('image')
      .map((page) => String(page.props.accessibilityLabel))
      .filter((label) => label.startsWith('Picture'));
  // Moves the fake clock inside act, so that the state changes made by its timers are drawn before
  // the next expectation.
  const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
  // A frame each for the pages after the first, once it has been in view for a second.
  const othersDrawn = async () => {
    // Three separate steps of 17 ms, each long enough for one frame, so that a frame requested by
    // the page drawn before it gets its turn. Together they take 51 ms, which timed tests have to
    // count.
    for (let frame = 0; frame < 3; frame += 1) await wait(17);
  };
  // What the responder system hands the carousel's handlers for a finger that does not move.
  const still = { startPageX: 100, currentPageX: 100, previousPageX: 100 };
  const touch = {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: 0,
      touchBank: [
        {
          ...still,
          touchActive: true,
          startPageY: 50,
          currentPageY: 50,
          previousPageY: 50,
          startTimeStamp: 0,
          currentTimeStamp: 0,
          previousTimeStamp: 0,
        },
      ],
    },
  };
  // Grant is the finger coming down, release its lifting, and terminate the case where something
  // else takes the touch over.
  const finger = (phase: 'responderGrant' | 'responderRelease' | 'responderTerminate') =>
    act(async () => {
      fireEvent(screen.getByTestId(customCarouselSliderTestIds.root), phase, touch);
    });

  it('leaves out sliders without an address, keeps an empty one, in the backend order', async () => {
    // Four sliders give three pages: the undefined address is dropped before the pages are
    // counted, while the empty one keeps its place. That is why the labels say "of 3".
    await showHome({ sliders: loaded(urls[0], undefined, '', urls[1]) });
    expect(screen.queryByTestId(homeScreenTestIds.sliderSpinner)).toBeNull();
    // The first page alone until its picture is drawn and its fade and spinner are done.
    expect(pageLabels()).toEqual(['Picture 1 of 3']);
    await firstPictureDrawn();
    expect(pageLabels()).toEqual(['Picture 1 of 3']);
    await wait(1000);
    // The others follow one per frame.
    await wait(17);
    expect(pageLabels()).toEqual(['Picture 1 of 3', 'Picture 2 of 3']);
    await othersDrawn();

    const pages = screen.getAllByRole('image', { includeHiddenElements: true });
    expect(pageLabels()).toEqual(['Picture 1 of 3', 'Picture 2 of 3', 'Picture 3 of 3']);
    // Tells what a page draws: the address of its network picture, or 'logo' when the page holds
    // no such picture.
    const sourceOn = (page: (typeof pages)[number]) => {
      const inPage = within(page);
      const picture = inPage.queryByTestId(imageNetworkTestIds.picture, {
        includeHiddenElements: true,
      });
      return picture === null ? 'logo' : picture.props.source[0].uri;
    };
    // The middle page belongs to the empty address, so it has no network picture, and its
    // neighbours keep their order around it.
    expect(pages.map(sourceOn)).toEqual([urls[0], 'logo', urls[1]]);
    // Only the centred page is read out.
    expect(screen.getByRole('image', { name: 'Picture 1 of 3' })).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: 'Picture 2 of 3' })).toBeNull();
  });

  // The tests that use this count their 4 s from its return, since the picture is on the screen by
  // then.
  async function showCarousel() {
    const shown = await showHome({ sliders: loaded(...urls) });
    await firstPictureDrawn();
    return shown;
  }

  it('moves 4 s after the first picture is drawn, then every 4 s, round to the first', async () => {
    await showHome({ sliders: loaded(...urls) });
    // Waiting for the picture does not count.
    await wait(6000);
    expect(centred()).toEqual(['Picture 1 of 3']);
    await firstPictureDrawn();

    // Each move starts 4 s after the one before and comes to rest 800 ms later.
    await wait(3999);
    expect(centred()).toEqual(['Picture 1 of 3']);
    // 3999 + 801 = 4800 ms: the move started at 4000 and has just come to rest.
    await wait(801);
    expect(centred()).toEqual(['Picture 2 of 3']);
    // 4800 + 3200 = 8000 ms: the second move is only starting, so the second picture is still the
    // one in the centre. Another 800 ms bring the third to rest.
    await wait(3200);
    expect(centred()).toEqual(['Picture 2 of 3']);
    await wait(800);
    expect(centred()).toEqual(['Picture 3 of 3']);
    // From 8800 to 12800 ms: the third move starts at 12000 and ends on the first picture again,
    // as there is no fourth page.
    await wait(4000);
    expect(centred()).toEqual(['Picture 1 of 3']);
  });

  it.each(['responderRelease', 'responderTerminate'] as const)(
    'waits while a finger is down and moves again 4 s after the %s',
    async (end) => {
      await showCarousel();
      // Half of the 4 s has passed when the finger comes down. The full 4 s are expected after it
      // goes, so the time before the touch is not carried over.
      await wait(2000);
      await finger('responderGrant');
      // Long enough for two moves, had the clock gone on under the finger.
      await wait(10_000);
      expect(centred()).toEqual(['Picture 1 of 3']);

      await finger(end);
      await wait(3999);
      expect(centred()).toEqual(['Picture 1 of 3']);
      await wait(801);
      expect(centred()).toEqual(['Picture 2 of 3']);
    },
  );

  it('waits while another route covers the home screen and moves 4 s after it is uncovered', async () => {
    const shown = await showCarousel();
    await wait(1000);
    await othersDrawn();
    // The frames drawn above have used 3 * 17 = 51 ms, so this waits 3749 ms: 1000 + 51 + 3749 =
    // 4800, the moment when the first move has come to rest.
    await wait(3800 - 3 * 17);
    expect(centred()).toEqual(['Picture 2 of 3']);

    // A second of the next wait passes before the screen is covered; like the time under a finger,
    // it does not count afterwards.
    await wait(1000);
    await fireEvent.press(correctScore());
    expect(shown.currentRoute()?.name).toBe('PredictionsRoute');
    // Three moves would fit into this time, so the unchanged picture after going back shows that
    // the carousel stood still.
    await wait(12_000);
    await act(async () => shown.navigationRef.goBack());
    expect(centred()).toEqual(['Picture 2 of 3']);

    await wait(3999);
    expect(centred()).toEqual(['Picture 2 of 3']);
    await wait(801);
    expect(centred()).toEqual(['Picture 3 of 3']);
  });
  // The name is translated, so a test in Turkish has to pass the Turkish one.
  const carousel = (name = en.slider_carousel) => screen.getByRole('adjustable', { name });
  const turn = (actionName: 'increment' | 'decrement', name = en.slider_carousel) =>
    act(async () => {
      fireEvent(carousel(name), 'accessibilityAction', { nativeEvent: { actionName } });
    });

  it.each([
    ['en', en, 'Picture 1 of 3', 'Picture 2 of 3'],
    ['tr', tr, 'Resim 1 / 3', 'Resim 2 / 3'],
  ] as const)(
    'is one adjustable element whose value says the picture shown, in %p',
    async (locale, table, first, second) => {
      await showHome({ sliders: loaded(...urls), locale });
      await firstPictureDrawn();
      expect(carousel(table.slider_carousel)).toHaveAccessibilityValue({
        min: 1,
        max: 3,
        now: 1,
        text: first,
      });
      await turn('increment', table.slider_carousel);
      // The value names the picture on its way in, for the screen reader to read at once.
      expect(carousel(table.slider_carousel)).toHaveAccessibilityValue({ now: 2, text: second });
    },
  );

  it('turns a page each way with the accessibility actions, round both ends', async () => {
    await showCarousel();
    // Starts on picture 1: the first step back goes round to 3, and the fourth step goes forward
    // from 3 to 1, so both ends are crossed.
    for (const [action, shown] of [
      ['decrement', 'Picture 3 of 3'],
      ['decrement', 'Picture 2 of 3'],
      ['increment', 'Picture 3 of 3'],
      ['increment', 'Picture 1 of 3'],
      ['increment', 'Picture 2 of 3'],
    ] as const) {
      await turn(action);
      expect(carousel()).toHaveAccessibilityValue({ text: shown });
      // The value changes with the action, but the page needs the 800 ms of the move to reach the
      // centre.
      await wait(800);
      expect(centred()).toEqual([shown]);
    }
  });

  it.each([
    ['reduced motion', { reduceMotion: true }, 'reduceMotionChanged', 0],
    ['a screen reader', { screenReader: true }, 'screenReaderChanged', 800],
  ] as const)(
    'does not play by itself with %s, is still turned by hand, and plays once it is off',
    async (_case, setting, event, moveMs) => {
      // Set before the screen is drawn, so that the carousel starts out under the setting instead
      // of being told of a change.
      systemAnswers(setting);
      await showCarousel();
      await wait(10_000);
      expect(centred()).toEqual(['Picture 1 of 3']);

      await turn('increment');
      // Reduced motion jumps to the page; a screen reader's turn moves as ever.
      if (moveMs > 0) {
        expect(centred()).toEqual(['Picture 1 of 3']);
        await wait(moveMs);
      }
      expect(centred()).toEqual(['Picture 2 of 3']);
      // Turning by hand must not start the automatic play either.
      await wait(10_000);
      expect(centred()).toEqual(['Picture 2 of 3']);

      await systemChanges(event, false);
      // 4000 ms until the first move of its own and 800 ms for that move.
      await wait(4800);
      expect(centred()).toEqual(['Picture 3 of 3']);
      // Switched on while it runs, it stops it again.
      await systemChanges(event, true);
      await wait(10_000);
      expect(centred()).toEqual(['Picture 3 of 3']);
    },
  );
});
