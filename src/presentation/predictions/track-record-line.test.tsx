/*
 * Renders the predictions screen with a hand-driven bloc and checks when the summary sentence of
 * won, settled and open tips appears and where it stands. Each test opens the screen first, which
 * yields the bloc the screen was given, and then pushes states through that bloc's `show`. The
 * tips carry little more than a status id, since the figures come from that alone. Position is
 * checked by walking the rendered host tree, from the line up to its scroll view and back down to
 * the cards.
 */
import { screen } from '@testing-library/react-native';

import { OneSignalService } from '../../core/services/one-signal/one-signal-service';
import { ShareService } from '../../core/services/share/share-service';
import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import { Prediction } from '../../domain/entities/prediction';
import en from '../../../assets/translations/en.json';
import { FakePredictionsBloc } from '../../../test-support/fake-blocs';
import { FakeOneSignalService, FakeShareService } from '../../../test-support/fake-push-and-share';
import { factory, renderScreen, singleton } from '../../../test-support/render-screen';
import { PredictionsRouteArgs } from '../route/predictions-route-args';
import { predictionCardTestIds as card } from '../widgets/cards/prediction-card';
import { PredictionsBloc } from './predictions-bloc';
import { PredictionsError, PredictionsLoaded, PredictionsLoading } from './predictions-state';
import { trackRecordTestId } from './track-record-line';

/**
 * Only status 1 (won) and 2 (lost) count as settled; any other value, undefined included, leaves
 * the tip open. The index in the team name keeps the tips apart.
 */
const withStatuses = (...statuses: (number | undefined)[]) =>
  statuses.map((statusId, i) => new Prediction({ homeTeam: `Team ${i}`, statusId }));

type Element = ReturnType<typeof screen.getByTestId>;

/**
 * Climbs from the element's parent to the nearest scroll view, or gives null when it reaches the
 * root without one.
 */
function scrollViewAround(element: Element): Element | null {
  for (let at = element.parent; at !== null; at = at.parent) {
    if (at.type === 'RCTScrollView') {
      return at;
    }
  }
  return null;
}

/** The host elements below `root`, in the order they are laid out. */
function descendants(root: Element): Element[] {
  // Each element comes before its own children, so a lower index means earlier in the layout. Text
  // children are strings without props and are left out.
  return root.children.flatMap((child) =>
    typeof child === 'string' ? [] : [child, ...descendants(child)],
  );
}

async function openScreen(predictionType: PredictionEnum, locale: 'en' | 'tr' = 'en') {
  const blocs: FakePredictionsBloc[] = [];
  await renderScreen(
    { name: 'PredictionsRoute', params: new PredictionsRouteArgs(predictionType, undefined, 4) },
    {
      locale,
      fakes: [
        factory(PredictionsBloc, () => {
          const bloc = new FakePredictionsBloc();
          blocs.push(bloc);
          return bloc;
        }),
        singleton(OneSignalService, new FakeOneSignalService()),
        singleton(ShareService, new FakeShareService()),
      ],
    },
  );
  const [bloc] = blocs;
  // The factory fills `blocs` only when the screen asks for its bloc, so an empty array here means
  // the test would have nothing to drive.
  if (bloc === undefined) {
    throw new Error('the screen took no holder');
  }
  return bloc;
}

describe('track record line on the predictions screen', () => {
  it.each([
    [PredictionEnum.btts, 'en', 'Won 2 of 3 settled tips (67 %), 3 open'],
    [PredictionEnum.coupon, 'en', 'Won 2 of 3 settled tips (67 %), 3 open'],
    [PredictionEnum.btts, 'tr', "Sonuçlanan 3 tahminden 2'si tuttu (%67), 3 açık"],
  ] as const)(
    '%s in %s: one spoken sentence at the head of the list',
    async (type, locale, text) => {
      // Two tips with status 1 and one with status 2 make 2 of 3 settled, and 0, 3 and undefined
      // make 3 open. The rate is floor((200 * 2 + 3) / 6) = 67.
      const bloc = await openScreen(type, locale);
      await bloc.show(new PredictionsLoaded(withStatuses(1, 0, 2, 3, undefined, 1)));

      const line = screen.getByTestId(trackRecordTestId);
      expect(line).toHaveTextContent(text);
      expect(line.props).toMatchObject({ accessible: true, accessibilityLabel: text });
      expect(screen.getByLabelText(text)).toBe(line);
      // Inside the scrolling list, ahead of every card.
      const list = scrollViewAround(line);
      expect(list).not.toBeNull();
      const inOrder = list === null ? [] : descendants(list);
      const cards = inOrder.filter((element) => element.props.testID === card.card);
      expect(cards).toHaveLength(6);
      // With no card the line is compared with itself, which fails, so a missing card cannot pass
      // as the right order.
      expect(inOrder.indexOf(line)).toBeLessThan(inOrder.indexOf(cards[0] ?? line));
    },
  );

  it('is left out while no tip is settled', async () => {
    const bloc = await openScreen(PredictionEnum.free);
    await bloc.show(new PredictionsLoaded(withStatuses(0, 3, undefined)));
    expect(screen.getAllByTestId(card.card)).toHaveLength(3);
    expect(screen.queryByTestId(trackRecordTestId)).toBeNull();
  });

  it('is left out of the loading, error and empty views', async () => {
    const bloc = await openScreen(PredictionEnum.free);
    for (const state of [
      new PredictionsLoading(),
      new PredictionsError(en.server_error),
      new PredictionsLoaded([]),
    ]) {
      await bloc.show(state);
      // The state's kind is compared along with the result so that a failure tells which of the
      // three states showed the line.
      expect([state.kind, screen.queryByTestId(trackRecordTestId)]).toEqual([state.kind, null]);
    }
  });
});
