/*
 * Renders the coupons route above the home route with a fake bloc, then pushes states into that
 * bloc and checks what is drawn. The fake records the events it receives and the factory records
 * the blocs it creates, which shows how often the screen asked and whether its holder was
 * replaced. Taps on cards go through real navigation, so the route stack and its parameters can be
 * checked as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DateTime } from '../../core/utils/date-time';
import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import { Coupon } from '../../domain/entities/coupon';
import en from '../../../assets/translations/en.json';
import { FakeCouponsBloc } from '../../../test-support/fake-blocs';
import { factory, renderScreen } from '../../../test-support/render-screen';
import { CouponsBloc } from '../coupons/coupons-bloc';
import { GetCouponsEvent } from '../coupons/coupons-event';
import { CouponsError, CouponsLoaded, CouponsLoading } from '../coupons/coupons-state';
import { customAppBarTestIds } from '../widgets/app-bar/custom-app-bar';
import { couponCardTestIds as card } from '../widgets/cards/coupon-card';
import { statusViewTestIds } from '../widgets/feedback/status-views';

/**
 * The ids are neither ascending nor equal to the positions, so sorting the list or passing an
 * index as the id would show. The last coupon has no values and brings out the defaults.
 */
const coupons = [
  new Coupon({ id: 7, date: DateTime.local(2024, 3, 5, 20, 45), totalMatches: 3, totalOdds: 2 }),
  new Coupon({ id: 4, date: DateTime.utc(2024, 3, 4, 12, 0), totalMatches: 4, totalOdds: 2.25 }),
  new Coupon(),
];

async function openScreen() {
  // Gains an entry for each holder the screen creates, so its length reveals a second one.
  const blocs: FakeCouponsBloc[] = [];
  const rendered = await renderScreen(
    { name: 'CouponsRoute' },
    {
      below: [{ name: 'HomeRoute' }],
      fakes: [
        factory(CouponsBloc, () => {
          const bloc = new FakeCouponsBloc();
          blocs.push(bloc);
          return bloc;
        }),
      ],
    },
  );
  const bloc = blocs[0];
  // Stops with a clear message if the screen never asked for its bloc, and narrows the type for
  // the tests.
  if (bloc === undefined) {
    throw new Error('no holder was created');
  }
  return { ...rendered, bloc, blocs };
}

/**
 * Reads `children` directly, so each of these elements must hold a single string; several children
 * would come out joined by commas.
 */
const texts = (testID: string) =>
  screen.getAllByTestId(testID).map((element) => String(element.props.children));

describe('CouponsScreen', () => {
  it('asks once for the coupons under its title, with the back control', async () => {
    const { bloc } = await openScreen();
    // Comparing the whole list also rules out a second request.
    expect(bloc.events).toEqual([new GetCouponsEvent()]);
    expect(screen.getByRole('header', { name: en.coupons })).toBeOnTheScreen();
    expect(screen.getByTestId(customAppBarTestIds.back)).toBeOnTheScreen();
    // No state has been shown yet, so the screen has neither spinner nor message.
    expect(screen.getByTestId(statusViewTestIds.nothing)).toBeOnTheScreen();
  });

  it('draws a spinner, then the error text or the empty text in the large white style', async () => {
    const { bloc } = await openScreen();
    await bloc.show(new CouponsLoading());
    expect(screen.getByTestId(statusViewTestIds.progress)).toBeOnTheScreen();

    await bloc.show(new CouponsError(en.server_error));
    const error = screen.getByTestId(statusViewTestIds.message);
    expect(error).toHaveTextContent(en.server_error);
    // Flattened first, since a style may be a nested array; only the size and colour are compared.
    expect(StyleSheet.flatten(error.props.style)).toMatchObject({ fontSize: 18, color: '#FFFFFF' });
    // No retry: the back control is the only way on.
    expect(screen.getAllByRole('button')).toEqual([screen.getByTestId(customAppBarTestIds.back)]);

    // An empty list counts as a success, yet it uses the same message view as the error, with a
    // different text.
    await bloc.show(new CouponsLoaded([]));
    expect(screen.getByTestId(statusViewTestIds.message)).toHaveTextContent(en.empty);
    expect(screen.queryByTestId(card.card)).toBeNull();
  });

  it('lists the coupons in order with their three lines and defaults', async () => {
    const { bloc } = await openScreen();
    await bloc.show(new CouponsLoaded(coupons));
    expect(screen.getAllByTestId(card.card)).toHaveLength(3);
    const dates = texts(card.date);
    // The UTC date is printed as 12:00, its own clock time, without a shift to the device's zone.
    // The third date depends on the current time, so it is left out here and only its format is
    // checked.
    expect(dates.slice(0, 2)).toEqual(['05/03/2024 20:45', '04/03/2024 12:00']);
    // An absent date shows the time the card was built.
    expect(dates[2]).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    expect(texts(card.totalMatches)).toEqual([
      `${en.total_match}: 3`,
      `${en.total_match}: 4`,
      `${en.total_match}: 1`,
    ]);
    // Odds keep at least one decimal: 2 becomes 2.0, while 2.25 stays as it is.
    expect(texts(card.totalOdds)).toEqual([
      `${en.total_odds}: 2.0`,
      `${en.total_odds}: 2.25`,
      `${en.total_odds}: 1.0`,
    ]);
  });

  // Card 2 is the coupon built without values, whose id defaults to 1. In both rows position and
  // id differ, so the test tells them apart.
  it.each([
    [0, 7],
    [2, 1],
  ])('a tap on card %i opens the predictions of coupon %i', async (index, couponId) => {
    const { bloc, currentRoute, stack } = await openScreen();
    await bloc.show(new CouponsLoaded(coupons));
    const target = screen.getAllByTestId(card.card)[index];
    if (target === undefined) {
      throw new Error('no such card');
    }
    await fireEvent.press(target);
    expect(stack()).toEqual(['HomeRoute', 'CouponsRoute', 'PredictionsRoute']);
    expect(currentRoute()?.params).toMatchObject({
      predictionType: PredictionEnum.coupon,
      couponId,
    });
  });

  it('comes back to the same list without a second request', async () => {
    const { bloc, blocs, navigationRef } = await openScreen();
    await bloc.show(new CouponsLoaded(coupons));
    const first = screen.getAllByTestId(card.card)[0];
    if (first === undefined) {
      throw new Error('no card');
    }
    await fireEvent.press(first);
    // Going back changes the navigation state, so it runs in `act` to let the redraw finish first.
    await act(async () => navigationRef.goBack());
    expect(screen.getAllByTestId(card.card)).toHaveLength(3);
    // One holder, one event and a bloc still open together show that the screen stayed alive
    // beneath the predictions and was not built anew on return.
    expect(blocs).toHaveLength(1);
    expect(bloc.events).toHaveLength(1);
    expect(bloc.isClosed).toBe(false);
  });
});
