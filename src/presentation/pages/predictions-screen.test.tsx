/*
 * Checks the predictions screen with a fake holder whose states the tests publish themselves, and
 * with fakes for push messages, sharing and followed names. openScreen puts the screen above a
 * home route and returns the holder and the fakes, so a test can show a state, act on the screen
 * and read what was recorded. The search has its own helpers, because the field shows a key at
 * once while the list follows after the next frame. Two module mocks count how often cards and the
 * app bar are drawn; a test that relies on a count clears it first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type * as ReactModule from 'react';
// Synchronous: what React draws for a key before any frame, which the testing library's act waits past.
import { act as actNow } from 'react';
import { AccessibilityInfo, processColor, StyleSheet } from 'react-native';

import { FollowService } from '../../core/services/follows/follow-service';
import { OneSignalService } from '../../core/services/one-signal/one-signal-service';
import { ShareService } from '../../core/services/share/share-service';
import { DateTime } from '../../core/utils/date-time';
import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import { Prediction } from '../../domain/entities/prediction';
import en from '../../../assets/translations/en.json';
import tr from '../../../assets/translations/tr.json';
import { FakePredictionsBloc } from '../../../test-support/fake-blocs';
import { FakeFollowService } from '../../../test-support/fake-follow-service';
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
  PredictionsFirstPart,
  PredictionsLoaded,
  PredictionsLoading,
} from '../predictions/predictions-state';
import { tipChipTestId } from '../predictions/tip-filter-chips';
import { tipSearchTestIds } from '../predictions/tip-search';
import { trackRecordTestId } from '../predictions/track-record-line';
import { PredictionsRouteArgs } from '../route/predictions-route-args';
import { categoryBellTestId } from '../widgets/app-bar/category-bell-button';
import type * as CustomAppBarModule from '../widgets/app-bar/custom-app-bar';
import { customAppBarTestIds } from '../widgets/app-bar/custom-app-bar';
import type * as PredictionCardModule from '../widgets/cards/prediction-card';
import { predictionCardTestIds as card } from '../widgets/cards/prediction-card';
import { statusViewTestIds } from '../widgets/feedback/status-views';
import { toastTestId } from '../widgets/feedback/toast-components';
import { actionMenuTestIds } from '../widgets/menu/action-menu';

// Every card the list draws, by its home team: a card drawn again counts again.
const mockCardDraws: string[] = [];
// Jest lifts this call above the imports, and lets the factory use outside variables only if their
// names begin with "mock". The array is touched when a card is drawn, not when the factory runs,
// so it exists by then.
jest.mock('../widgets/cards/prediction-card', () => {
  // The module's other exports, such as its test ids, are passed through unchanged; only the card
  // component is wrapped.
  const actual = jest.requireActual<typeof PredictionCardModule>(
    '../widgets/cards/prediction-card',
  );
  // Loaded inside the factory, since the imports of this file cannot be relied on where the call
  // is lifted to.
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  return {
    ...actual,
    // Counts the draws of this wrapper, which gets the props the list passes. It draws the card
    // itself underneath, so the tests see the usual content.
    PredictionCard: function CountedCard(props: PredictionCardModule.PredictionCardViewProps) {
      mockCardDraws.push(props.homeTeam);
      return createElement(actual.PredictionCard, props);
    },
  };
});

// Every drawing of the app bar.
let mockBarDraws = 0;
jest.mock('../widgets/app-bar/custom-app-bar', () => {
  const actual = jest.requireActual<typeof CustomAppBarModule>('../widgets/app-bar/custom-app-bar');
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  return {
    ...actual,
    // Counted in the same way as the cards, by a wrapper that passes its props on.
    CustomAppBar: function CountedBar(props: CustomAppBarModule.CustomAppBarProps) {
      mockBarDraws++;
      return createElement(actual.CustomAppBar, props);
    },
  };
});

/**
 * A settled tip with a local date; its other fields come from the shared fixture.
 */
const won = new Prediction(wonTipFields(DateTime.local(2024, 3, 5, 20, 45)));
/**
 * An unsettled tip without a score. Its date is made in UTC, and the card is expected to print
 * those same hours, 18:00.
 */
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

/**
 * Passing undefined for one of the later arguments keeps its default, so a test can replace the
 * last fake without building those before it.
 */
async function openScreen(
  predictionType: PredictionEnum,
  couponId?: number,
  locale: 'en' | 'tr' = 'en',
  push = new FakeOneSignalService(),
  share = new FakeShareService(),
  follows = new FakeFollowService(),
) {
  // Collects each holder that the factory makes, because the screen creates its holder itself and
  // the test needs to reach it.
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
          // The holder gets the same follow service as the screen, so a name followed through the
          // menu shows in both.
          const bloc = new FakePredictionsBloc(undefined, follows);
          blocs.push(bloc);
          return bloc;
        }),
        singleton(OneSignalService, push),
        singleton(ShareService, share),
        singleton(FollowService, follows),
      ],
    },
  );
  const bloc = blocs[0];
  // None means that the screen never asked for its holder, more than one that it asked again; in
  // both cases a test would talk to the wrong object, so it stops here.
  if (bloc === undefined || blocs.length !== 1) {
    throw new Error(`expected one holder, got ${blocs.length}`);
  }
  return { ...rendered, bloc, push, share, follows };
}

/** Lets every answer already on its way arrive, so that an absence is not merely a delay. */
function settled(): Promise<void> {
  // A timer of 0 ms runs after the promise callbacks already waiting, so answers that need no
  // timer of their own have been handled when it fires.
  return act(() => new Promise((done) => setTimeout(done, 0)));
}

/** Lets the frame after a key be painted: the list follows the search text only then. */
function painted(): Promise<void> {
  // The timer is set inside the frame callback, so the promise is fulfilled in a task after the
  // frame and not within it.
  return act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

/** A key typed into the search field, and what React draws for it before the next frame. */
function keyed(text: string): void {
  const field = screen.getByTestId(tipSearchTestIds.field);
  // Calls the handler directly within React's own act, which returns as soon as the updates are
  // drawn. No frame can pass in between, so a test can look at the screen before the list follows.
  actNow(() => (field.props as { onChangeText: (next: string) => void }).onChangeText(text));
}

/** Types `text` into the search field and waits for the list to follow. */
async function typed(text: string): Promise<void> {
  keyed(text);
  await painted();
}

/**
 * Reads the raw child instead of the matched text, so an empty string is compared as it is. An
 * index beyond the last element gives 'undefined', which no expectation asks for.
 */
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
      // Equality with a list of one event covers both the right request and that it was made once.
      // A coupon route without an id asks for id 0.
      expect(bloc.events).toEqual([event]);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByTestId(customAppBarTestIds.back)).toBeOnTheScreen();
    },
  );

  it('draws each state: nothing, a spinner, the error text, the empty text', async () => {
    const { bloc } = await openScreen(PredictionEnum.btts);
    expect(screen.getByTestId(statusViewTestIds.nothing)).toBeOnTheScreen();

    await bloc.show(new PredictionsLoading());
    // Each new state must also take away what the one before it drew, hence the checks for absence
    // beside those for presence.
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
    // The record without any fields goes last, to show what a card falls back to: empty names and
    // tip, '-' for the score and 1.00 for the odds.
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
      // The native icon receives its colour as a processed number, so the expected colour goes
      // through processColor too.
      expect(screen.getAllByTestId(testID)[0]?.props.tintColor).toBe(
        processColor('rgba(0, 0, 0, 0.87)'),
      );
    }
    // Two, because the record without a status counts as not settled just like the open tip.
    expect(screen.getAllByRole('img', { name: en.status_not_settled })).toHaveLength(2);
  });

  it('shows the Turkish tip and spoken status in Turkish', async () => {
    // The tips carry both languages, so the locale alone decides which text the card shows.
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
    // Leaving the screen has to close the holder; the state shown afterwards is then dropped and
    // the kind stays 'initial'.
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
    // The element found by its spoken name must be the card's own status icon, not another image
    // on the screen with the same label.
    expect(within(screen.getByTestId(card.card)).getByTestId(card.status)).toBe(icon);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ color });
  });
});

describe('the notification bell', () => {
  // The icon font draws each icon as one character, so the glyph map's number is turned into that
  // character to look for it as text.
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
    // Each row has a single reason for the missing bell: the coupon is opened with push available,
    // and the category with push switched off in the fake.
    const push = new FakeOneSignalService(receivesPushes);
    await openScreen(type, 12, 'en', push);
    // The bell may come with a later answer, so its absence means something only after the pending
    // answers have arrived.
    await settled();
    expect(screen.getByRole('header')).toBeOnTheScreen();
    expect(screen.queryByTestId(categoryBellTestId)).toBeNull();
  });

  it.each([
    ['en', en.notify_bell.replace('{{category}}', en.btts)],
    ['tr', tr.notify_bell.replace('{{category}}', tr.btts)],
  ] as const)('shows the kept choice at once, named in %s', async (locale, label) => {
    const push = new FakeOneSignalService();
    // Stored before the screen opens, under the id 3 that belongs to btts here, so the bell has to
    // read it and not start as off.
    push.choices.set(3, true);
    await openScreen(PredictionEnum.btts, undefined, locale, push);
    // Waited for, because the bell appears once the kept choice has been read.
    await screen.findByTestId(categoryBellTestId);
    expect(bell()).toEqual({ label, on: true, icon: 'filled' });
  });

  it('switches on and off with a tap, keeping each choice and saying which', async () => {
    const { push } = await openScreen(PredictionEnum.correctScore);
    // No choice was stored for this category, so the bell starts off and outlined.
    await screen.findByTestId(categoryBellTestId);
    expect(bell()).toMatchObject({ on: false, icon: 'outlined' });

    await fireEvent.press(screen.getByTestId(categoryBellTestId));
    expect(bell()).toMatchObject({ on: true, icon: 'filled' });
    expect(await screen.findByTestId(toastTestId)).toHaveTextContent(
      en.notify_on.replace('{{category}}', en.correct_score),
    );

    await fireEvent.press(screen.getByTestId(categoryBellTestId));
    expect(bell()).toMatchObject({ on: false, icon: 'outlined' });
    // The toast of the second tap replaces the text of the first, so the lookup still finds a
    // single toast.
    expect(screen.getByTestId(toastTestId)).toHaveTextContent(
      en.notify_off.replace('{{category}}', en.correct_score),
    );
    // Each tap is recorded with the category id and the new value, in the order of the taps: 7 on,
    // then 7 off.
    expect(push.switches).toEqual([
      [7, true],
      [7, false],
    ]);
  });

  it('keeps the choice while the system permission is off, and says where to turn it on', async () => {
    const push = new FakeOneSignalService();
    // Only the system's permission is missing; saving still works, so the bell turns on and the
    // choice is recorded while the toast points to the settings.
    push.permitted = false;
    await openScreen(PredictionEnum.free, undefined, 'tr', push);

    await fireEvent.press(await screen.findByTestId(categoryBellTestId));

    expect(bell().on).toBe(true);
    expect(push.switches).toEqual([[6, true]]);
    expect(await screen.findByTestId(toastTestId)).toHaveTextContent(tr.notify_permission_off);
  });

  it('stays as it was when the choice cannot be kept, and says so', async () => {
    const push = new FakeOneSignalService();
    // With saving made to fail, the bell must not show a choice that was not kept: it is off
    // before the tap and off after it.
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
      // Decides how the fake share ends: shared and dismissed call for no message, copied and an
      // error each have a toast of their own.
      share.outcome = outcome;
      // Silences the console for the length of the test, as the failing outcome may write to it.
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const { bloc } = await openScreen(PredictionEnum.btts, undefined, 'en', undefined, share);
      await bloc.show(new PredictionsLoaded([won, open]));

      // The second card is used so that the shared line has to come from the card that was pressed
      // and not from the first in the list.
      const second = screen.getAllByTestId(card.card)[1];
      if (second === undefined) {
        throw new Error('no second card');
      }
      expect(second.props.accessibilityHint).toBe(en.card_menu_hint);
      await fireEvent(second, 'longPress');
      await fireEvent.press(screen.getByRole('menuitem', { name: en.menu_share }));

      // One line made of date, league, teams, tip and odds. The text is the same whatever the
      // outcome, since it is built before the share ends.
      expect(share.texts).toEqual(['06/03/2024 18:00 · Serie A · Lazio – Roma · BTTS Yes · 2.00']);
      if (toast === null) {
        // A toast that should not come could still be on its way, so pending answers are let in
        // before its absence is checked.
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
    await fireEvent.press(screen.getByRole('menuitem', { name: tr.menu_share }));
    // The tip is the Turkish one, '2.5 Üst', while date, names and odds are written as in English.
    expect(share.texts).toEqual([
      '05/03/2024 20:45 · Süper Lig · Galatasaray – Kasımpaşa · 2.5 Üst · 1.50',
    ]);
  });
});

describe('finding a tip', () => {
  // Dates are counted from today, because the "Today" chip depends on the clock and fixed dates
  // would not stay in it.
  const daysFromNow = (days: number, hour: number) => {
    const now = DateTime.now();
    // Date counts months from 0 and DateTime from 1, hence the minus one. A day outside the month
    // rolls over, so the 31st plus one becomes the first of the next month.
    const date = new Date(now.year, now.month - 1, now.day + days, hour, 0);
    return DateTime.fromDate(date, false);
  };
  // Status 1 is won, 2 is lost and 3 is open; the away team matters where a search has to find a
  // tip by it.
  const tip = (homeTeam: string, days: number, statusId: number, awayTeam = 'Rizespor') =>
    new Prediction({
      date: daysFromNow(days, 20),
      league: 'Süper Lig',
      homeTeam,
      awayTeam,
      statusId,
    });
  // Three tips are today's, two are open and four are settled, two of them won. Beşiktaş plays in
  // three: at home today, away yesterday and at home tomorrow. The counts and records expected in
  // these tests follow from this.
  const list = [
    tip('Beşiktaş', 0, 1),
    tip('Galatasaray', 0, 3),
    tip('Fenerbahçe', -1, 2, 'Beşiktaş'),
    tip('Beşiktaş', 1, 3, 'Samsunspor'),
    tip('Kasımpaşa', 0, 2),
    tip('Sivasspor', -1, 1),
  ];
  // The rows stand in the order of the positions the list gives their views, which is not the
  // order of the views themselves: a view keeps its tip wherever the tip moves.
  const rowOf = (element: ReturnType<typeof screen.getByTestId>): number => {
    // Climbs from the name to the nearest ancestor with a numeric index, which is the row's place
    // in the list; -1 means that no such ancestor exists.
    for (let at = element.parent; at !== null; at = at.parent) {
      if (typeof at.props.index === 'number') return at.props.index;
    }
    return -1;
  };
  // Sorted by row, so the names come in the order the user reads them, even where a view has been
  // given another place.
  const homes = () =>
    screen
      .getAllByTestId(card.homeTeam)
      .map((name) => ({ row: rowOf(name), home: String(name.props.children) }))
      .sort((a, b) => a.row - b.row)
      .map(({ home }) => home);
  // Gives pairs of text and chosen state, in the order all, today, open, settled; tests that read
  // one chip use that position, so [1] is today.
  const chipTexts = () =>
    (['all', 'today', 'open', 'settled'] as const).map((chip) => {
      const found = screen.getByTestId(tipChipTestId(chip));
      return [within(found).getByText(/./).props.children, found.props.accessibilityState?.checked];
    });
  // Null stands for a record line that is not drawn.
  const record = () => screen.queryByTestId(trackRecordTestId)?.props.children ?? null;

  // The coupon id 5 matters for the coupon type alone; a category is asked for by its own id.
  async function loadedScreen(type = PredictionEnum.superTrusted, locale: 'en' | 'tr' = 'en') {
    const opened = await openScreen(type, 5, locale);
    await opened.bloc.show(new PredictionsLoaded(list));
    return opened;
  }

  it('counts the tips of each chip and shows those of the chosen one, naming it in the record', async () => {
    await loadedScreen();
    expect(chipTexts()).toEqual([
      ['All 6', true],
      ['Today 3', false],
      ['Open 2', false],
      ['Settled 4', false],
    ]);
    // Won are today's Beşiktaş tip and Sivasspor, lost are Fenerbahçe and Kasımpaşa: 2 of 4 make
    // 50 %, and the other two tips are open.
    expect(record()).toBe('Won 2 of 4 settled tips (50 %), 2 open');

    await fireEvent.press(screen.getByTestId(tipChipTestId('today')));
    expect(homes()).toEqual(['Beşiktaş', 'Galatasaray', 'Kasımpaşa']);
    expect(chipTexts()[1]).toEqual(['Today 3', true]);
    // Of today's three, Beşiktaş is won, Kasımpaşa lost and Galatasaray open, so the record covers
    // two settled tips.
    expect(record()).toBe('Today: won 1 of 2 settled tips (50 %), 1 open');

    await fireEvent.press(screen.getByTestId(tipChipTestId('settled')));
    expect(homes()).toEqual(['Beşiktaş', 'Fenerbahçe', 'Kasımpaşa', 'Sivasspor']);
    // Nothing in this chip can be open, so the record ends without an open count.
    expect(record()).toBe('Settled: won 2 of 4 settled tips (50 %)');

    await fireEvent.press(screen.getByTestId(tipChipTestId('open')));
    expect(homes()).toEqual(['Galatasaray', 'Beşiktaş']);
    // Nothing settled among them: no record to give.
    expect(record()).toBeNull();
  });

  it('draws the first tips at once, then the whole list with what needs it, keeping their cards', async () => {
    const { bloc } = await openScreen(PredictionEnum.superTrusted, 5);
    // Publishes three of the six tips, as the holder does while the rest is still being prepared.
    await bloc.show(new PredictionsFirstPart(list.slice(0, 3)));
    expect(homes()).toEqual(['Beşiktaş', 'Galatasaray', 'Fenerbahçe']);
    // Nothing that needs the whole list: no counts, no record, no search, no choice of a chip.
    expect(chipTexts()).toEqual([
      ['All', true],
      ['Today', false],
      ['Open', false],
      ['Settled', false],
    ]);
    expect(record()).toBeNull();
    expect(screen.queryByTestId(tipSearchTestIds.open)).toBeNull();
    // The chips are drawn here but must not react yet; the event list still holds nothing but the
    // load request.
    await fireEvent.press(screen.getByTestId(tipChipTestId('today')));
    expect(bloc.events.map((event) => event.kind)).toEqual(['byCategoryId']);

    // Cleared after the first part, so what is counted from here on comes from the arrival of the
    // whole list.
    mockCardDraws.length = 0;
    await bloc.show(new PredictionsLoaded(list));
    expect(homes()).toEqual(list.map((tip) => tip.homeTeam));
    expect(chipTexts()[0]).toEqual(['All 6', true]);
    expect(record()).toBe('Won 2 of 4 settled tips (50 %), 2 open');
    expect(screen.getByTestId(tipSearchTestIds.open)).toBeOnTheScreen();
    // Only the tips new to the list are drawn.
    expect(mockCardDraws.sort()).toEqual(['Beşiktaş', 'Kasımpaşa', 'Sivasspor']);
  });

  it('searches team names as typed without marks, in the same cards, and closes back to the chip', async () => {
    const { bloc } = await loadedScreen(PredictionEnum.btts, 'tr');
    expect(screen.queryByTestId(tipSearchTestIds.field)).toBeNull();
    await fireEvent.press(screen.getByTestId(tipSearchTestIds.open));
    // Held to compare identity later. The first tip matches the search as well, so its card has a
    // reason to stay.
    const first = screen.getAllByTestId(card.card)[0];

    await typed('besiktas');
    // Typed without marks, the text still finds Beşiktaş. Fenerbahçe is there because of its away
    // team, so both sides of a match are searched.
    expect(homes()).toEqual(['Beşiktaş', 'Fenerbahçe', 'Beşiktaş']);
    // The rows were refilled, not built again.
    expect(screen.getAllByTestId(card.card)[0]).toBe(first);
    // The chips count within the search: of the three matches one is today's, one is open and two
    // are settled.
    expect(chipTexts().map(([text]) => text)).toEqual([
      'Tümü 3',
      'Bugün 1',
      'Açık 1',
      'Sonuçlanan 2',
    ]);
    expect(record()).toBe("“besiktas”: sonuçlanan 2 tahminden 1'i tuttu (%50), 1 açık");

    await fireEvent.press(screen.getByTestId(tipChipTestId('today')));
    expect(homes()).toEqual(['Beşiktaş']);
    // Chip and search work together: today's Beşiktaş tip alone is left, and it is won, so one of
    // one makes 100 %.
    expect(record()).toBe("“besiktas”, Bugün: sonuçlanan 1 tahminden 1'i tuttu (%100)");

    // The keyboard's search key keeps the field, which holds its own text, and the list.
    const typedField = screen.getByTestId(tipSearchTestIds.field);
    await fireEvent(typedField, 'submitEditing');
    expect(screen.getByTestId(tipSearchTestIds.field)).toBe(typedField);
    expect(homes()).toEqual(['Beşiktaş']);

    await fireEvent.press(screen.getByTestId(tipSearchTestIds.close));
    // The list empties its search at once; the copy kept for typing follows after the frame.
    await painted();
    expect(screen.queryByTestId(tipSearchTestIds.field)).toBeNull();
    // Closing drops the search but not the chip: "Today" is still chosen and has its three tips
    // back.
    expect(homes()).toEqual(['Beşiktaş', 'Galatasaray', 'Kasımpaşa']);
    expect(chipTexts()[1]).toEqual(['Bugün 3', true]);
    // Only load events went out: filtering asks nothing of the backend.
    expect(bloc.events.filter((event) => event.kind.startsWith('by'))).toHaveLength(1);
  });

  it('draws again only the cards whose tips are new to the view, as a search narrows and widens', async () => {
    const { bloc } = await loadedScreen();
    await fireEvent.press(screen.getByTestId(tipSearchTestIds.open));
    // Clears the count, runs the step and returns the cards drawn by it, sorted so that the order
    // of drawing does not matter.
    const drawnBy = async (step: () => Promise<unknown>) => {
      mockCardDraws.length = 0;
      await step();
      return [...mockCardDraws].sort();
    };

    // The three Beşiktaş tips were in view and stay: none of them is drawn again.
    expect(await drawnBy(() => typed('beş'))).toEqual([]);
    expect(homes()).toEqual(['Beşiktaş', 'Fenerbahçe', 'Beşiktaş']);
    // The longer text matches the same three tips, so the result does not change and no card has a
    // reason to be drawn.
    expect(await drawnBy(() => typed('beşiktaş'))).toEqual([]);
    // Rubbed out, the text brings back the other three, and only they are drawn.
    expect(await drawnBy(() => typed(''))).toEqual(['Galatasaray', 'Kasımpaşa', 'Sivasspor']);
    expect(homes()).toEqual(list.map((tip) => tip.homeTeam));
    // A chip keeps the cards of the tips it keeps too.
    expect(
      await drawnBy(() => fireEvent.press(screen.getByTestId(tipChipTestId('today')))),
    ).toEqual([]);
    // All three were on the screen before the chip was pressed, which is why the step drew
    // nothing.
    expect(homes()).toEqual(['Beşiktaş', 'Galatasaray', 'Kasımpaşa']);
    expect(bloc.events.filter((event) => event.kind.startsWith('by'))).toHaveLength(1);
  });

  it('redraws the app bar for opening and closing the search, not for the keys typed in it', async () => {
    await loadedScreen();
    await fireEvent.press(screen.getByTestId(tipSearchTestIds.open));
    const field = () => screen.getByTestId(tipSearchTestIds.field);
    // Set to 0 after the search has been opened, since opening it redraws the bar by itself.
    mockBarDraws = 0;
    // The last text is shorter than the one before, so rubbing out a letter is covered as well as
    // adding one.
    for (const text of ['b', 'be', 'beş', 'be']) {
      await typed(text);
    }
    expect(homes()).toEqual(['Beşiktaş', 'Fenerbahçe', 'Beşiktaş']);
    expect(mockBarDraws).toBe(0);
    // The field holds its own text: it is neither made again nor told the text it already shows.
    expect(field().props.value).toBeUndefined();

    await fireEvent.press(screen.getByTestId(tipSearchTestIds.close));
    // The list empties its search at once; the copy kept for typing follows after the frame.
    await painted();
    // Closing takes the field out of the bar, so here a redraw is required, in contrast to the
    // keys.
    expect(mockBarDraws).toBeGreaterThan(0);
    expect(screen.queryByTestId(tipSearchTestIds.field)).toBeNull();
  });

  it('shows a key in the field at once and the list after that frame, for the last text typed', async () => {
    await loadedScreen();
    await fireEvent.press(screen.getByTestId(tipSearchTestIds.open));
    const field = screen.getByTestId(tipSearchTestIds.field);
    const every = list.map((tip) => tip.homeTeam);
    // Cleared once the search is open, so the expectation at the end covers the three keys and the
    // frame after them.
    mockCardDraws.length = 0;
    // Keys faster than frames: the field (which draws its own text) stays, the list follows none
    // of them yet.
    for (const text of ['g', 'ga', 'gal']) {
      // No frame passes between these keys, so after each one the list must still show every tip.
      keyed(text);
      expect(screen.getByTestId(tipSearchTestIds.field)).toBe(field);
      expect(homes()).toEqual(every);
    }
    expect(chipTexts()[0]).toEqual(['All 6', true]);

    await painted();
    // One frame is enough for all three keys: the list goes straight to the result for 'gal'.
    expect(homes()).toEqual(['Galatasaray']);
    expect(chipTexts()[0]).toEqual(['All 1', true]);
    // The one match, Galatasaray, is still open, so there is no settled tip to make a record from.
    expect(record()).toBe(null);
    expect(mockCardDraws).toEqual([]);
  });

  it('says when nothing matches, and one control brings every tip back', async () => {
    await loadedScreen(PredictionEnum.coupon);
    await fireEvent.press(screen.getByTestId(tipChipTestId('open')));
    await fireEvent.press(screen.getByTestId(tipSearchTestIds.open));
    // Sivasspor's tip is settled, so it matches the text but not the chosen "Open" chip, and
    // nothing is left.
    await typed('sivas');

    const message = screen.getByTestId(statusViewTestIds.message);
    expect(message).toHaveTextContent(en.no_match);
    // In the empty view's style.
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      fontSize: 18,
      color: '#FFFFFF',
    });
    expect(screen.queryByText('Sivasspor')).toBeNull();
    expect(record()).toBeNull();
    // The chip stays chosen with a count of 0, so the user can still see which filter is on.
    expect(chipTexts()[2]).toEqual(['Open 0', true]);

    await fireEvent.press(screen.getByRole('button', { name: en.show_all_tips }));
    await painted();
    expect(homes()).toHaveLength(6);
    // The one button undoes both filters: the chip is back at "All" and the search is closed,
    // where closing the search alone would have left "Open" chosen.
    expect(chipTexts()[0]).toEqual(['All 6', true]);
    expect(screen.queryByTestId(tipSearchTestIds.field)).toBeNull();
    expect(screen.queryByTestId(statusViewTestIds.message)).toBeNull();
  });

  it('offers neither chips nor search without tips to filter', async () => {
    const { bloc } = await openScreen(PredictionEnum.btts);
    // While loading there is no list yet, and the loaded one is empty; the two cases need the same
    // absence.
    for (const state of [new PredictionsLoading(), new PredictionsLoaded([])]) {
      await bloc.show(state);
      expect(screen.queryByTestId(tipChipTestId('all'))).toBeNull();
      expect(screen.queryByTestId(tipSearchTestIds.open)).toBeNull();
    }
  });
});

describe("a card's menu and the followed names", () => {
  // Gives pairs of text and whether the item is disabled, in menu order: share, home team, away
  // team, league.
  const menuTexts = () =>
    screen
      .getAllByRole('menuitem')
      .map((item) => [
        within(item).getByText(/./).props.children,
        item.props.accessibilityState?.disabled === true,
      ]);

  async function withMenu(locale: 'en' | 'tr' = 'en', follows = new FakeFollowService()) {
    const opened = await openScreen(
      PredictionEnum.btts,
      undefined,
      locale,
      undefined,
      undefined,
      follows,
    );
    // The loaded state carries the names already followed, so a service created with names shows
    // its marks and menu texts from the start.
    await opened.bloc.show(new PredictionsLoaded([won, open], undefined, follows.current()));
    // Opens the menu of the second card, Lazio – Roma, which is why the tests below expect those
    // two names and Serie A.
    await fireEvent(screen.getAllByTestId(card.card)[1] as never, 'longPress');
    return opened;
  }

  it('offers share and to follow the teams and the league, named for the tip, in both languages', async () => {
    await withMenu();
    const menu = screen.getByTestId(actionMenuTestIds.menu);
    expect([menu.props.role, menu.props['aria-label']]).toEqual(['menu', 'Tip Lazio – Roma']);
    expect(menuTexts()).toEqual([
      [en.menu_share, false],
      ['Follow Lazio', false],
      ['Follow Roma', false],
      ['Follow Serie A', false],
    ]);
    // The note belongs to the limit, so with nothing followed it must not be there.
    expect(screen.queryByTestId(actionMenuTestIds.note)).toBeNull();
  });

  it('in Turkish too', async () => {
    await withMenu('tr');
    expect(menuTexts().map(([text]) => text)).toEqual([
      tr.menu_share,
      'Takip et: Lazio',
      'Takip et: Roma',
      'Takip et: Serie A',
    ]);
  });

  it('follows the home team: a toast, the chip with its count, the spoken mark; then stops', async () => {
    const follows = new FakeFollowService();
    await withMenu('en', follows);
    // The chip exists only while something is followed, so its absence is checked before the first
    // name is added.
    expect(screen.queryByTestId(tipChipTestId('following'))).toBeNull();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Follow Lazio' }));

    expect(screen.queryByTestId(actionMenuTestIds.menu)).toBeNull();
    expect(follows.current().names).toEqual(['Lazio']);
    expect(await screen.findByTestId(toastTestId)).toHaveTextContent(
      'You follow Lazio: its tips are under “Following”',
    );
    const chip = screen.getByTestId(tipChipTestId('following'));
    // One, since Lazio plays in one of the two tips.
    expect(within(chip).getByText(/./).props.children).toBe('Following 1');
    const marks = screen.getAllByTestId(card.homeFollowed);
    expect(marks.map((mark) => mark.props.accessibilityLabel)).toEqual([en.followed]);
    expect(screen.queryByTestId(card.awayFollowed)).toBeNull();

    // Filtering by the chip leaves the Lazio card alone, so the next long press finds it at index
    // 0 instead of 1.
    await fireEvent.press(chip);
    expect(screen.getAllByTestId(card.homeTeam).map((name) => name.props.children)).toEqual([
      'Lazio',
    ]);

    await fireEvent(screen.getAllByTestId(card.card)[0] as never, 'longPress');
    // The same menu place now offers the opposite, because its text follows the kept names.
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Stop following Lazio' }));
    expect(follows.current().isEmpty).toBe(true);
    expect(screen.queryByTestId(tipChipTestId('following'))).toBeNull();
    expect(screen.queryByTestId(card.homeFollowed)).toBeNull();
    // With its chip gone, every tip is back.
    expect(screen.getAllByTestId(card.card)).toHaveLength(2);
  });

  it('marks a followed away team in Turkish as "takip ediliyor"', async () => {
    // Followed in capitals while the tip says Roma: the names have to match without regard to
    // case.
    await withMenu('tr', new FakeFollowService(['ROMA']));
    expect(screen.getByTestId(card.awayFollowed).props.accessibilityLabel).toBe(tr.followed);
    // Index 2 is the away team's item, which offers to stop because that team is already followed.
    expect(menuTexts()[2]).toEqual(['Takibi bırak: Roma', false]);
  });

  it('at the limit says so and offers only to stop following', async () => {
    // Roma and 29 made-up teams are 30 names, exactly the limit. Roma is one of them, so the menu
    // shows a blocked follow beside a stop that still works.
    const names = ['Roma', ...Array.from({ length: 29 }, (_, i) => `Team ${i}`)];
    await withMenu('en', new FakeFollowService(names));
    expect(menuTexts()).toEqual([
      [en.menu_share, false],
      ['Follow Lazio', true],
      ['Stop following Roma', false],
      ['Follow Serie A', true],
    ]);
    expect(screen.getByTestId(actionMenuTestIds.note)).toHaveTextContent(
      'You follow 30 names, the most there can be: stop following one to follow another.',
    );
  });

  it('closes on back without doing anything, and a failed save says so', async () => {
    const follows = new FakeFollowService();
    await withMenu('en', follows);
    // The next frame at once, so only this menu's hand-back is counted.
    const frame = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => {
      // Runs the callback at once and returns a number as the handle, as the function it replaces
      // does.
      run(0);
      return 0;
    });
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // Calls made before the menu closes are left out of the count by starting from this length.
    const before = focus.mock.calls.length;
    // The modal's close request is what Android's back button sends, so no menu item is pressed
    // here.
    await fireEvent(screen.getByTestId(actionMenuTestIds.modal), 'requestClose');
    expect(screen.queryByTestId(actionMenuTestIds.menu)).toBeNull();
    expect(follows.current().isEmpty).toBe(true);
    // TalkBack's focus goes back to the card the menu was opened from.
    expect(focus.mock.calls.slice(before).map(([, kind]) => kind)).toEqual(['focus']);
    // The frames are given back before the second half, which waits for a toast and needs them to
    // run as usual.
    frame.mockRestore();
    focus.mockRestore();

    // Saving fails from here on, so that the closing above was tested with a working service.
    follows.savingFails = new Error('disk full');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The first card this time, so the item carries the name of its home team, Galatasaray.
    await fireEvent(screen.getAllByTestId(card.card)[0] as never, 'longPress');
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Follow Galatasaray' }));
    expect(await screen.findByTestId(toastTestId)).toHaveTextContent(en.follow_save_failed);
    log.mockRestore();
  });
});
