import { ServerFailure } from '../../core/error/failures';
import { Result } from '../../core/utils/result';
import { Prediction } from '../../domain/entities/prediction';
import { GetPredictionsByCategoryIdUsecase } from '../../domain/usecases/get-predictions-by-category-id-usecase';
import { GetPredictionsByCouponIdUsecase } from '../../domain/usecases/get-predictions-by-coupon-id-usecase';
import { FakePredictionRepository } from '../../../test-support/fake-repositories';
import { PredictionsBloc } from './predictions-bloc';
import {
  GetPredictionsByCategoryIdEvent,
  GetPredictionsByCouponIdEvent,
} from './predictions-event';
import {
  PredictionsError,
  PredictionsLoaded,
  PredictionsLoading,
  type PredictionsState,
} from './predictions-state';

const tips = [
  new Prediction({ homeTeam: 'Arsenal', awayTeam: 'Chelsea', odds: 1.5 }),
  new Prediction({ homeTeam: 'Lazio', awayTeam: 'Roma', statusId: 1 }),
];

function started() {
  const repository = new FakePredictionRepository();
  const bloc = new PredictionsBloc(
    new GetPredictionsByCategoryIdUsecase(repository),
    new GetPredictionsByCouponIdUsecase(repository),
  );
  const seen: PredictionsState[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  return { repository, bloc, seen };
}

/** Lets the handler run on after the awaited use case. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('PredictionsBloc', () => {
  it('starts in the initial state', () => {
    expect(started().bloc.state.kind).toBe('initial');
  });

  it.each([
    ['a category', new GetPredictionsByCategoryIdEvent(7), 'category 7'],
    ['a coupon', new GetPredictionsByCouponIdEvent(0), 'coupon 0'],
  ])('loads %s: loading, then the list in the backend order', async (_what, event, call) => {
    const { repository, bloc, seen } = started();
    bloc.add(event);
    expect(seen).toEqual([new PredictionsLoading()]);
    expect(repository.calls).toEqual([call]);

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
    expect(seen[1]?.equals(outcome)).toBe(true);
  });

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
    bloc.close();
    repository.pending[0]?.resolve(Result.success([...tips]));
    await settle();
    expect(seen).toEqual([new PredictionsLoading()]);
    expect(bloc.state).toEqual(new PredictionsLoading());
  });
});

describe('predictions states and events', () => {
  it('compare by value', () => {
    expect(
      new PredictionsLoaded([new Prediction({ odds: 2 })]).equals(
        new PredictionsLoaded([new Prediction({ odds: 2 })]),
      ),
    ).toBe(true);
    expect(
      new PredictionsLoaded([new Prediction({ odds: 2 })]).equals(
        new PredictionsLoaded([new Prediction({ odds: 2.5 })]),
      ),
    ).toBe(false);
    expect(new PredictionsLoaded([]).equals(new PredictionsLoaded([tips[0] as Prediction]))).toBe(
      false,
    );
    expect(new PredictionsError('a').equals(new PredictionsError('b'))).toBe(false);
    expect(new PredictionsLoading().equals(new PredictionsError(''))).toBe(false);
    expect(
      new GetPredictionsByCategoryIdEvent(3).equals(new GetPredictionsByCategoryIdEvent(3)),
    ).toBe(true);
    expect(
      new GetPredictionsByCategoryIdEvent(3).equals(new GetPredictionsByCouponIdEvent(3)),
    ).toBe(false);
  });
});
