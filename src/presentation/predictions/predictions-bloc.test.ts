/*
 * Checks the predictions holder against a fake repository whose requests stay open until a test
 * resolves them. An event starts a request and publishes loading; the repository may then hand
 * over a first part, and the full answer ends in a loaded or an error state. Filter choices and
 * followed names are laid over the loaded list and change the state without a new request. Tests
 * collect the published states in order, and must settle after resolving a request before they
 * read the result.
 */
import { ServerFailure } from '../../core/error/failures';
import { Result } from '../../core/utils/result';
import { Prediction } from '../../domain/entities/prediction';
import { GetPredictionsByCategoryIdUsecase } from '../../domain/usecases/get-predictions-by-category-id-usecase';
import { GetPredictionsByCouponIdUsecase } from '../../domain/usecases/get-predictions-by-coupon-id-usecase';
import { FakeFollowService } from '../../../test-support/fake-follow-service';
import { FakePredictionRepository } from '../../../test-support/fake-repositories';
import { PredictionsBloc } from './predictions-bloc';
import {
  ChangeTipSearchEvent,
  CloseTipSearchEvent,
  GetPredictionsByCategoryIdEvent,
  GetPredictionsByCouponIdEvent,
  OpenTipSearchEvent,
  SelectTipChipEvent,
  ShowAllTipsEvent,
  type PredictionsEvent,
} from './predictions-event';
import {
  PredictionsError,
  PredictionsFirstPart,
  PredictionsLoaded,
  PredictionsLoading,
  type PredictionsState,
} from './predictions-state';
import { TipFilter } from './tip-filter';
import { TipFilterStore } from './tip-filter-store';

/**
 * Shared by many tests, which is why requests are mostly answered with a copy: the array used for
 * comparison is then not the one the holder received.
 */
const tips = [
  new Prediction({ homeTeam: 'Arsenal', awayTeam: 'Chelsea', odds: 1.5 }),
  new Prediction({ homeTeam: 'Lazio', awayTeam: 'Roma', statusId: 1 }),
];

/**
 * Pass a filter store to let several holders share kept choices, or a follow service to control
 * the names; left out, each call gets new ones.
 */
function started(filters = new TipFilterStore(), follows = new FakeFollowService()) {
  const repository = new FakePredictionRepository();
  // Both use cases work on one repository, so its pending and firstParts lists count category and
  // coupon requests together, in the order they were made.
  const bloc = new PredictionsBloc(
    new GetPredictionsByCategoryIdUsecase(repository),
    new GetPredictionsByCouponIdUsecase(repository),
    filters,
    follows,
  );
  const seen: PredictionsState[] = [];
  // Collects from the first change on. The initial state is not in the list, so a plain load gives
  // two entries: loading and the outcome.
  bloc.subscribe(() => seen.push(bloc.state));
  return { repository, bloc, seen, filters, follows };
}

/** Lets the handler run on after the awaited use case. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('PredictionsBloc', () => {
  it('starts in the initial state', () => {
    expect(started().bloc.state.kind).toBe('initial');
  });

  // The coupon has id 0, which is falsy in JavaScript; a check such as "if (id)" in the path would
  // lose this request.
  it.each([
    ['a category', new GetPredictionsByCategoryIdEvent(7), 'category 7'],
    ['a coupon', new GetPredictionsByCouponIdEvent(0), 'coupon 0'],
  ])('loads %s: loading, then the list in the backend order', async (_what, event, call) => {
    const { repository, bloc, seen } = started();
    bloc.add(event);
    // Read without waiting: loading must be out, and the request made, by the time add returns.
    expect(seen).toEqual([new PredictionsLoading()]);
    expect(repository.calls).toEqual([call]);

    // With no request made, the optional call does nothing, and the missing loaded state fails the
    // test below.
    repository.pending[0]?.resolve(Result.success([...tips]));
    await settle();
    expect(seen).toEqual([new PredictionsLoading(), new PredictionsLoaded(tips)]);
    expect((bloc.state as PredictionsLoaded).predictions).toEqual(tips);
  });

  it.each([
    [
      'an empty success as a loaded empty list',
      Result.success<Prediction[]>([]),
      new PredictionsLoaded([]),
    ],
    [
      'a failure as its text, never as an empty list',
      Result.failure<Prediction[]>(new ServerFailure('no server')),
      new PredictionsError('no server'),
    ],
  ])('publishes %s', async (_what, result, outcome) => {
    const { repository, bloc, seen } = started();
    bloc.add(new GetPredictionsByCategoryIdEvent(1));
    repository.pending[0]?.resolve(result);
    await settle();
    expect(seen).toEqual([new PredictionsLoading(), outcome]);
    // toEqual does not compare classes, so the state's own equals is asked as well.
    expect(seen[1]?.equals(outcome)).toBe(true);
  });

  // Request 0 is the category and request 1 the coupon. The coupon's single tip arrives first,
  // then the category's two, so the list goes from one tip to two and the older request has the
  // last word.
  it('publishes no second loading state for an event that arrives while loading', async () => {
    const { repository, bloc, seen } = started();
    bloc.add(new GetPredictionsByCategoryIdEvent(1));
    bloc.add(new GetPredictionsByCouponIdEvent(4));
    expect(seen).toEqual([new PredictionsLoading()]);
    // The later request answers first; the last one to finish decides the state.
    repository.pending[1]?.resolve(Result.success([tips[0] as Prediction]));
    await settle();
    repository.pending[0]?.resolve(Result.success([...tips]));
    await settle();
    expect(seen.map((state) => state.kind)).toEqual(['loading', 'loaded', 'loaded']);
    expect(bloc.state).toEqual(new PredictionsLoaded(tips));
  });

  it('publishes nothing and raises nothing when closed while the request is in flight', async () => {
    const { repository, bloc, seen } = started();
    bloc.add(new GetPredictionsByCategoryIdEvent(2));
    // Closed before the answer, so the handler resumes on a closed holder. It must neither publish
    // nor throw, and the state stays at loading.
    bloc.close();
    repository.pending[0]?.resolve(Result.success([...tips]));
    await settle();
    expect(seen).toEqual([new PredictionsLoading()]);
    expect(bloc.state).toEqual(new PredictionsLoading());
  });
});

describe('the first part of a list', () => {
  // Three tips, of which the first two form the part, so part and whole can be told apart by
  // length.
  const whole = [...tips, new Prediction({ homeTeam: 'Porto', awayTeam: 'Braga' })];
  const first = whole.slice(0, 2);

  it.each([
    ['the whole list', Result.success(whole), new PredictionsLoaded(whole)],
    [
      'the failure, leaving no part behind',
      Result.failure<Prediction[]>(new ServerFailure('no server')),
      new PredictionsError('no server'),
    ],
  ])('shows the first tips in place of the spinner, then %s', async (_what, result, outcome) => {
    const { repository, bloc, seen } = started();
    bloc.add(new GetPredictionsByCategoryIdEvent(5));
    // The repository keeps the callback that came with the request. Calling it changes the state
    // at once, so no settle is needed before the next check.
    repository.firstParts[0]?.(first);
    expect(bloc.state).toEqual(new PredictionsFirstPart(first));
    repository.pending[0]?.resolve(result);
    await settle();
    // The outcome takes the place of the part, also for a failure: the error state carries only
    // its text.
    expect(seen).toEqual([new PredictionsLoading(), new PredictionsFirstPart(first), outcome]);
  });

  // Three separate refusals, in this order: a kept filter, a part from a request that is no longer
  // the latest, and a part that comes after its full list.
  it('is not shown for a list kept filtered, nor for an earlier request, nor after the whole', async () => {
    const filters = new TipFilterStore();
    // The key must be the one the holder forms for category 5, otherwise the kept filter is not
    // found and the part would be shown.
    filters.keep('category-5', new TipFilter('today'));
    const kept = started(filters);
    kept.bloc.add(new GetPredictionsByCategoryIdEvent(5));
    kept.repository.firstParts[0]?.(first);
    expect(kept.bloc.state.kind).toBe('loading');

    const { repository, bloc } = started();
    bloc.add(new GetPredictionsByCategoryIdEvent(5));
    bloc.add(new GetPredictionsByCouponIdEvent(2));
    // This part belongs to the category request, which the coupon request has overtaken. Parts are
    // stricter than full answers here, since a late full answer of an older request is still
    // published.
    repository.firstParts[0]?.(first);
    expect(bloc.state.kind).toBe('loading');
    repository.pending[1]?.resolve(Result.success(whole));
    await settle();
    // Accepting this late part would shrink the visible list from three tips to two.
    repository.firstParts[1]?.(first);
    expect(bloc.state).toEqual(new PredictionsLoaded(whole));
  });

  it('marks the followed names on its first tips as they change', async () => {
    const follows = new FakeFollowService();
    const { repository, bloc } = started(new TipFilterStore(), follows);
    bloc.add(new GetPredictionsByCategoryIdEvent(5));
    repository.firstParts[0]?.(first);
    await follows.arrive(['Roma']);
    expect((bloc.state as PredictionsFirstPart).followed.names).toEqual(['Roma']);
    // toBe asks for the same array: a change of names builds a new state around the list but does
    // not copy the tips.
    expect((bloc.state as PredictionsFirstPart).predictions).toBe(first);
  });
});

describe('what the user chose to see of the list', () => {
  /** A holder whose list has arrived for `event`. */
  async function loaded(filters: TipFilterStore, event: PredictionsEvent) {
    const opened = started(filters);
    opened.bloc.add(event);
    opened.repository.pending[0]?.resolve(Result.success([...tips]));
    await settle();
    return opened;
  }

  // Gives a text for the other kinds, so a failed comparison names the state that was found.
  const filterOf = (state: PredictionsState) =>
    state.kind === 'loaded' ? state.filter : `no list (${state.kind})`;

  it('opens on every tip, then follows each choice with the same list', async () => {
    const { bloc, seen } = await loaded(
      new TipFilterStore(),
      new GetPredictionsByCategoryIdEvent(3),
    );
    expect(filterOf(bloc.state)).toEqual(new TipFilter('all', '', false));
    // Held on to so that each step can prove that filtering leaves the full list in place and
    // untouched by identity.
    const list = (bloc.state as PredictionsLoaded).predictions;
    // Each row starts from the filter of the row before. Choosing "settled" keeps the query and
    // the open search, closing the search empties the query but keeps the chip, and typing "x"
    // opens the search again by itself. The last row resets chip, query and search together.
    const steps: [PredictionsEvent, TipFilter][] = [
      [new SelectTipChipEvent('today'), new TipFilter('today', '', false)],
      [new OpenTipSearchEvent(), new TipFilter('today', '', true)],
      [new ChangeTipSearchEvent('beş'), new TipFilter('today', 'beş', true)],
      [new SelectTipChipEvent('settled'), new TipFilter('settled', 'beş', true)],
      [new CloseTipSearchEvent(), new TipFilter('settled', '', false)],
      [new ChangeTipSearchEvent('x'), new TipFilter('settled', 'x', true)],
      [new ShowAllTipsEvent(), new TipFilter('all', '', false)],
    ];
    for (const [event, filter] of steps) {
      bloc.add(event);
      // The event's kind stands on both sides only so that a failure shows which step went wrong.
      expect([event.kind, filterOf(bloc.state)]).toEqual([event.kind, filter]);
      expect((bloc.state as PredictionsLoaded).predictions).toBe(list);
    }
    // Loading, the list, then one state per change.
    expect(seen).toHaveLength(2 + steps.length);
    // A choice that changes nothing publishes nothing.
    bloc.add(new ShowAllTipsEvent());
    // The chip is already "all" after the last step, so the count stays at 9: two states for
    // loading and seven for the steps.
    bloc.add(new SelectTipChipEvent('all'));
    expect(seen).toHaveLength(2 + steps.length);
  });

  // The category and the coupon both have id 3, so a store keyed by the number alone would mix
  // their choices up.
  it('keeps the choice per list for the next holder of the same list, and no other', async () => {
    const filters = new TipFilterStore();
    const first = await loaded(filters, new GetPredictionsByCategoryIdEvent(3));
    first.bloc.add(new SelectTipChipEvent('open'));
    first.bloc.add(new ChangeTipSearchEvent('galata'));
    // The choice has to outlive its holder: it is read back from the store by a new one after this
    // close.
    first.bloc.close();
    const coupon = await loaded(filters, new GetPredictionsByCouponIdEvent(3));
    coupon.bloc.add(new SelectTipChipEvent('settled'));

    const again = await loaded(filters, new GetPredictionsByCategoryIdEvent(3));
    // The search was never opened by its own event; typing the query opened it, and that is kept
    // too.
    expect(filterOf(again.bloc.state)).toEqual(new TipFilter('open', 'galata', true));
    expect(
      filterOf((await loaded(filters, new GetPredictionsByCategoryIdEvent(4))).bloc.state),
    ).toEqual(new TipFilter());
    expect(
      filterOf((await loaded(filters, new GetPredictionsByCouponIdEvent(3))).bloc.state),
    ).toEqual(new TipFilter('settled'));
    // A store of its own, as after a restart: nothing kept.
    expect(
      filterOf(
        (await loaded(new TipFilterStore(), new GetPredictionsByCategoryIdEvent(3))).bloc.state,
      ),
    ).toEqual(new TipFilter());
  });

  it('publishes no choice while the list is not there', () => {
    const { bloc, seen } = started();
    bloc.add(new GetPredictionsByCategoryIdEvent(1));
    // The request is never answered here, so a state with a filter would have no list to show.
    bloc.add(new SelectTipChipEvent('today'));
    expect(seen).toEqual([new PredictionsLoading()]);
  });
});

describe('predictions states and events', () => {
  // Builds a new list and a new tip on each call, so equal results cannot come from comparing the
  // same object with itself.
  const withOdds = (odds: number) => [new Prediction({ odds })];
  // Each row gives a name, the two values and whether they count as equal. The rows with one id or
  // one list show that the kind and the filter take part in the comparison, not just the payload.
  it.each<[string, { equals(other: unknown): boolean }, unknown, boolean]>([
    [
      'lists of equal tips',
      new PredictionsLoaded(withOdds(2)),
      new PredictionsLoaded(withOdds(2)),
      true,
    ],
    [
      'tips that differ',
      new PredictionsLoaded(withOdds(2)),
      new PredictionsLoaded(withOdds(2.5)),
      false,
    ],
    [
      'an empty and a full list',
      new PredictionsLoaded([]),
      new PredictionsLoaded(withOdds(2)),
      false,
    ],
    [
      'copied lists under equal filters',
      new PredictionsLoaded(tips, new TipFilter('today')),
      new PredictionsLoaded([...tips], new TipFilter('today')),
      true,
    ],
    [
      'the same list under other filters',
      new PredictionsLoaded(tips),
      new PredictionsLoaded(tips, new TipFilter('all', 'a')),
      false,
    ],
    ['errors of other messages', new PredictionsError('a'), new PredictionsError('b'), false],
    ['states of other kinds', new PredictionsLoading(), new PredictionsError(''), false],
    [
      'events for the same category',
      new GetPredictionsByCategoryIdEvent(3),
      new GetPredictionsByCategoryIdEvent(3),
      true,
    ],
    [
      'a category and a coupon of one id',
      new GetPredictionsByCategoryIdEvent(3),
      new GetPredictionsByCouponIdEvent(3),
      false,
    ],
  ])('compare by value: %s', (_, one, other, equal) => {
    expect(one.equals(other)).toBe(equal);
  });
});

describe('PredictionsBloc and the followed names', () => {
  // The filter store is new for each run and comes back with the result, so a test can look at
  // what was kept.
  async function loaded(follows: FakeFollowService) {
    const run = started(new TipFilterStore(), follows);
    run.bloc.add(new GetPredictionsByCategoryIdEvent(3));
    run.repository.pending[0]?.resolve(Result.success([...tips]));
    await settle();
    return run;
  }
  // Null stands for "not loaded", which keeps it apart from a loaded list with no followed names.
  const followedOf = (state: PredictionsState) =>
    state.kind === 'loaded' ? state.followed.names : null;

  it('loads with the names known, then follows each change, a late first read included', async () => {
    const follows = new FakeFollowService(['Arsenal']);
    const { bloc } = await loaded(follows);
    expect(followedOf(bloc.state)).toEqual(['Arsenal']);
    // The given names are the full new set, not an addition, so "Arsenal" has to be listed again
    // to stay.
    await follows.arrive(['Arsenal', 'Roma']);
    expect(followedOf(bloc.state)).toEqual(['Arsenal', 'Roma']);
  });

  // With nobody followed, the "following" chip would have nothing to match, so the holder moves
  // the chip to "all". The query "ro" is a separate choice and survives.
  it('goes back to every tip when the last followed name is dropped with its chip chosen', async () => {
    const follows = new FakeFollowService(['Roma']);
    const { bloc, filters } = await loaded(follows);
    bloc.add(new SelectTipChipEvent('following'));
    bloc.add(new ChangeTipSearchEvent('ro'));
    await follows.stopFollowing('Roma');
    const state = bloc.state as PredictionsLoaded;
    expect([state.filter.chip, state.filter.query, state.followed.isEmpty]).toEqual([
      'all',
      'ro',
      true,
    ]);
    // The correction must reach the store as well, or the next holder of category 3 would open on
    // the dropped chip.
    expect(filters.filterOf('category-3').chip).toBe('all');
  });

  it('stops listening once closed', async () => {
    const follows = new FakeFollowService();
    const { bloc } = await loaded(follows);
    // One listener for one holder, also after a load: handling the event must not add a second.
    expect(follows.listenerCount).toBe(1);
    bloc.close();
    // The follow service exists outside the holder, so a listener left behind would keep the
    // closed holder referenced and called.
    expect(follows.listenerCount).toBe(0);
  });
});
