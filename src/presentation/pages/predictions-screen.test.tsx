import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { OneSignalService } from '../../core/services/one-signal/one-signal-service';
import { ShareService } from '../../core/services/share/share-service';
import { DateTime } from '../../core/utils/date-time';
import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import { Prediction } from '../../domain/entities/prediction';
import en from '../../../assets/translations/en.json';
import tr from '../../../assets/translations/tr.json';
import { FakePredictionsBloc } from '../../../test-support/fake-blocs';
import { FakeOneSignalService, FakeShareService } from '../../../test-support/fake-push-and-share';
import { wonTipFields } from '../../../test-support/prediction-fixtures';
import { factory, renderScreen, singleton } from '../../../test-support/render-screen';
import { PredictionsBloc } from '../predictions/predictions-bloc';
import {
  GetPredictionsByCategoryIdEvent,
  GetPredictionsByCouponIdEvent,
} from '../predictions/predictions-event';
import {
  PredictionsError,
  PredictionsLoaded,
  PredictionsLoading,
} from '../predictions/predictions-state';
import { PredictionsRouteArgs } from '../route/predictions-route-args';
import { categoryBellTestId } from '../widgets/category-bell-button';
import { customAppBarTestIds } from '../widgets/custom-app-bar';
import { predictionCardTestIds as card } from '../widgets/prediction-card';
import { statusViewTestIds } from '../widgets/status-views';
import { toastTestId } from '../widgets/toast-components';

const won = new Prediction(wonTipFields(DateTime.local(2024, 3, 5, 20, 45)));
const open = new Prediction({
  date: DateTime.utc(2024, 3, 6, 18, 0),
  league: 'Serie A',
  homeTeam: 'Lazio',
  awayTeam: 'Roma',
  predictionEn: 'BTTS Yes',
  predictionTr: 'KG Var',
  odds: 2,
  statusId: 3,
});

async function openScreen(
  predictionType: PredictionEnum,
  couponId?: number,
  locale: 'en' | 'tr' = 'en',
  push = new FakeOneSignalService(),
  share = new FakeShareService(),
) {
  const blocs: FakePredictionsBloc[] = [];
  const rendered = await renderScreen(
    {
      name: 'PredictionsRoute',
      params: new PredictionsRouteArgs(predictionType, undefined, couponId),
    },
    {
      locale,
      below: [{ name: 'HomeRoute' }],
      fakes: [
        factory(PredictionsBloc, () => {
          const bloc = new FakePredictionsBloc();
          blocs.push(bloc);
          return bloc;
        }),
        singleton(OneSignalService, push),
        singleton(ShareService, share),
      ],
    },
  );
  const bloc = blocs[0];
  if (bloc === undefined || blocs.length !== 1) {
    throw new Error(`expected one holder, got ${blocs.length}`);
  }
  return { ...rendered, bloc, push, share };
}

/** Lets every answer already on its way arrive, so that an absence is not merely a delay. */
function settled(): Promise<void> {
  return act(() => new Promise((done) => setTimeout(done, 0)));
}

function textOf(testID: string, index = 0): string {
  const element = screen.getAllByTestId(testID)[index];
  return String(element?.props.children);
}

describe('PredictionsScreen', () => {
  it.each([
    [
      PredictionEnum.correctScore,
      undefined,
      new GetPredictionsByCategoryIdEvent(7),
      en.correct_score,
    ],
    [PredictionEnum.overunder, undefined, new GetPredictionsByCategoryIdEvent(1), en.over_under],
    [PredictionEnum.coupon, 12, new GetPredictionsByCouponIdEvent(12), en.coupon],
    [PredictionEnum.coupon, undefined, new GetPredictionsByCouponIdEvent(0), en.coupon],
  ])(
    'for %s (coupon %p) asks once for %p under the title %s',
    async (type, couponId, event, title) => {
      const { bloc } = await openScreen(type, couponId);
      expect(bloc.events).toEqual([event]);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByTestId(customAppBarTestIds.back)).toBeOnTheScreen();
    },
  );

  it('draws each state: nothing, a spinner, the error text, the empty text', async () => {
    const { bloc } = await openScreen(PredictionEnum.btts);
    expect(screen.getByTestId(statusViewTestIds.nothing)).toBeOnTheScreen();

    await bloc.show(new PredictionsLoading());
    expect(screen.getByTestId(statusViewTestIds.progress)).toBeOnTheScreen();
    expect(screen.queryByTestId(statusViewTestIds.nothing)).toBeNull();

    await bloc.show(new PredictionsError(en.server_error));
    const error = screen.getByTestId(statusViewTestIds.message);
    expect(error).toHaveTextContent(en.server_error);
    // Plain text, unlike the empty text.
    expect(StyleSheet.flatten(error.props.style)).toMatchObject({ fontSize: 16, color: '#212121' });
    expect(screen.queryByTestId(statusViewTestIds.progress)).toBeNull();
    // No retry: the back control is the only way on.
    expect(screen.getAllByRole('button')).toEqual([screen.getByTestId(customAppBarTestIds.back)]);

    await bloc.show(new PredictionsLoaded([]));
    const empty = screen.getByTestId(statusViewTestIds.message);
    expect(empty).toHaveTextContent(en.empty);
    expect(StyleSheet.flatten(empty.props.style)).toMatchObject({ fontSize: 18, color: '#FFFFFF' });
    expect(screen.queryByTestId(card.card)).toBeNull();
  });

  it('lists one card per record in the order of the list', async () => {
    const { bloc } = await openScreen(PredictionEnum.btts);
    await bloc.show(new PredictionsLoaded([won, open, new Prediction()]));

    expect(screen.getAllByTestId(card.card)).toHaveLength(3);
    expect([0, 1, 2].map((i) => textOf(card.homeTeam, i))).toEqual(['Galatasaray', 'Lazio', '']);
    expect(textOf(card.date, 0)).toBe('05/03/2024 20:45');
    expect(textOf(card.date, 1)).toBe('06/03/2024 18:00');
    expect(textOf(card.league, 0)).toBe('Süper Lig');
    expect([0, 1, 2].map((i) => textOf(card.score, i))).toEqual(['3 - 1', '-', '-']);
    expect([0, 1, 2].map((i) => textOf(card.prediction, i))).toEqual(['Over 2.5', 'BTTS Yes', '']);
    expect([0, 1, 2].map((i) => textOf(card.odds, i))).toEqual(['1.50', '2.00', '1.00']);
    expect(screen.getAllByRole('img', { name: en.status_won })).toHaveLength(1);
    // The outlined icons take the theme's icon colour.
    for (const testID of [card.tipIcon, card.oddsIcon]) {
      expect(screen.getAllByTestId(testID)[0]?.props.tintColor).toBe(
        processColor('rgba(0, 0, 0, 0.87)'),
      );
    }
    expect(screen.getAllByRole('img', { name: en.status_not_settled })).toHaveLength(2);
  });

  it('shows the Turkish tip and spoken status in Turkish', async () => {
    const { bloc } = await openScreen(PredictionEnum.free, undefined, 'tr');
    await bloc.show(new PredictionsLoaded([won, open]));
    expect(screen.getByRole('header', { name: tr.free })).toBeOnTheScreen();
    expect(textOf(card.prediction, 0)).toBe('2.5 Üst');
    expect(textOf(card.prediction, 1)).toBe('KG Var');
    expect(screen.getByRole('img', { name: tr.status_won })).toBeOnTheScreen();
  });

  it('closes its holder when it goes away, so a late answer publishes nothing', async () => {
    const { bloc, currentRoute } = await openScreen(PredictionEnum.btts);
    await fireEvent.press(screen.getByTestId(customAppBarTestIds.back));
    expect(currentRoute()?.name).toBe('HomeRoute');
    expect(bloc.isClosed).toBe(true);
    await bloc.show(new PredictionsLoaded([won]));
    expect(bloc.state.kind).toBe('initial');
  });
});

describe('PredictionCard status icons', () => {
  it.each([
    [1, en.status_won, '#4CAF50'],
    [2, en.status_lost, '#F44336'],
    [undefined, en.status_not_settled, '#9E9E9E'],
  ])('status %p is spoken as %s and drawn in %s', async (statusId, label, color) => {
    const { bloc } = await openScreen(PredictionEnum.btts);
    await bloc.show(new PredictionsLoaded([new Prediction({ statusId })]));
    const icon = screen.getByRole('img', { name: label });
    expect(within(screen.getByTestId(card.card)).getByTestId(card.status)).toBe(icon);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ color });
  });
});

describe('the notification bell', () => {
  const glyph = (name: 'notifications' | 'notifications-none') =>
    String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));

  /** The bell as the user meets it: its spoken name, whether it is on, and the icon drawn. */
  function bell() {
    const found = screen.getByTestId(categoryBellTestId);
    return {
      label: found.props.accessibilityLabel,
      on: found.props.accessibilityState?.checked,
      icon: within(found).queryByText(glyph('notifications'))
        ? 'filled'
        : within(found).queryByText(glyph('notifications-none'))
          ? 'outlined'
          : 'none',
    };
  }

  it.each([
    ['a coupon', PredictionEnum.coupon, true],
    ['a build without push (the browser)', PredictionEnum.btts, false],
  ])('is not there for %s', async (_case, type, receivesPushes) => {
    const push = new FakeOneSignalService(receivesPushes);
    await openScreen(type, 12, 'en', push);
    await settled();
    expect(screen.getByRole('header')).toBeOnTheScreen();
    expect(screen.queryByTestId(categoryBellTestId)).toBeNull();
  });

  it.each([
    ['en', en.notify_bell.replace('{{category}}', en.btts)],
    ['tr', tr.notify_bell.replace('{{category}}', tr.btts)],
  ] as const)('shows the kept choice at once, named in %s', async (locale, label) => {
    const push = new FakeOneSignalService();
    push.choices.set(3, true);
    await openScreen(PredictionEnum.btts, undefined, locale, push);
    await screen.findByTestId(categoryBellTestId);
    expect(bell()).toEqual({ label, on: true, icon: 'filled' });
  });

  it('switches on and off with a tap, keeping each choice and saying which', async () => {
    const { push } = await openScreen(PredictionEnum.correctScore);
    await screen.findByTestId(categoryBellTestId);
    expect(bell()).toMatchObject({ on: false, icon: 'outlined' });

    await fireEvent.press(screen.getByTestId(categoryBellTestId));
    expect(bell()).toMatchObject({ on: true, icon: 'filled' });
    expect(await screen.findByTestId(toastTestId)).toHaveTextContent(
      en.notify_on.replace('{{category}}', en.correct_score),
    );

    await fireEvent.press(screen.getByTestId(categoryBellTestId));
    expect(bell()).toMatchObject({ on: false, icon: 'outlined' });
    expect(screen.getByTestId(toastTestId)).toHaveTextContent(
      en.notify_off.replace('{{category}}', en.correct_score),
    );
    expect(push.switches).toEqual([
      [7, true],
      [7, false],
    ]);
  });

  it('keeps the choice while the system permission is off, and says where to turn it on', async () => {
    const push = new FakeOneSignalService();
    push.permitted = false;
    await openScreen(PredictionEnum.free, undefined, 'tr', push);

    await fireEvent.press(await screen.findByTestId(categoryBellTestId));

    expect(bell().on).toBe(true);
    expect(push.switches).toEqual([[6, true]]);
    expect(await screen.findByTestId(toastTestId)).toHaveTextContent(tr.notify_permission_off);
  });

  it('stays as it was when the choice cannot be kept, and says so', async () => {
    const push = new FakeOneSignalService();
    push.savingFails = new Error('disk full');
    await openScreen(PredictionEnum.halftime, undefined, 'en', push);

    await fireEvent.press(await screen.findByTestId(categoryBellTestId));

    expect(bell().on).toBe(false);
    expect(await screen.findByTestId(toastTestId)).toHaveTextContent(en.notify_save_failed);
  });
});

describe('sharing a tip', () => {
  it.each([
    ['shared', null],
    ['dismissed', null],
    ['copied', en.copied],
    [new Error('no clipboard'), en.share_failed],
  ] as const)(
    'a long press passes the card on as one line (%s: toast %p)',
    async (outcome, toast) => {
      const share = new FakeShareService();
      share.outcome = outcome;
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const { bloc } = await openScreen(PredictionEnum.btts, undefined, 'en', undefined, share);
      await bloc.show(new PredictionsLoaded([won, open]));

      const second = screen.getAllByTestId(card.card)[1];
      if (second === undefined) {
        throw new Error('no second card');
      }
      expect(second.props.accessibilityHint).toBe(en.share_hint);
      await fireEvent(second, 'longPress');

      expect(share.texts).toEqual(['06/03/2024 18:00 · Serie A · Lazio – Roma · BTTS Yes · 2.00']);
      if (toast === null) {
        await settled();
        expect(screen.queryByTestId(toastTestId)).toBeNull();
      } else {
        expect(await screen.findByTestId(toastTestId)).toHaveTextContent(toast);
      }
      log.mockRestore();
    },
  );

  it('shares the tip in the language of the user', async () => {
    const { bloc, share } = await openScreen(PredictionEnum.btts, undefined, 'tr');
    await bloc.show(new PredictionsLoaded([won]));
    await fireEvent(screen.getByTestId(card.card), 'longPress');
    expect(share.texts).toEqual([
      '05/03/2024 20:45 · Süper Lig · Galatasaray – Kasımpaşa · 2.5 Üst · 1.50',
    ]);
  });
});
