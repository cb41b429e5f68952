/*
 * Drives `CouponsBloc` through the real use case against a fake repository whose answers the test
 * releases by hand. Each case records the states published after the start and compares the whole
 * sequence, so an extra or missing state fails it too.
 */
import { ServerFailure } from '../../core/error/failures';
import { DateTime } from '../../core/utils/date-time';
import { Result } from '../../core/utils/result';
import { Coupon } from '../../domain/entities/coupon';
import { GetCouponsUsecase } from '../../domain/usecases/get-coupons-usecase';
import { FakeCouponRepository } from '../../../test-support/fake-repositories';
import { CouponsBloc } from './coupons-bloc';
import { GetCouponsEvent } from './coupons-event';
import {
  CouponsError,
  CouponsFirstPart,
  CouponsLoaded,
  CouponsLoading,
  type CouponsState,
} from './coupons-state';

const coupons = [
  new Coupon({ id: 2, date: DateTime.local(2024, 3, 5, 20, 45), totalMatches: 3, totalOdds: 4.5 }),
  new Coupon({ id: 1 }),
];

/**
 * `setImmediate` fires after the queued promise callbacks have run, so the bloc has handled a
 * resolved answer by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Subscribes after construction, so `seen` starts empty and never holds the initial state.
 */
function started() {
  const repository = new FakeCouponRepository();
  const bloc = new CouponsBloc(new GetCouponsUsecase(repository));
  const seen: CouponsState[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  return { repository, bloc, seen };
}

describe('CouponsBloc', () => {
  it.each([
    ['the coupons in the backend order', Result.success([...coupons]), new CouponsLoaded(coupons)],
    ['an empty list as loaded', Result.success<Coupon[]>([]), new CouponsLoaded([])],
    [
      'a failure as its text',
      Result.failure<Coupon[]>(new ServerFailure('down')),
      new CouponsError('down'),
    ],
  ])('starts initial, then publishes loading and %s', async (_what, result, outcome) => {
    const { repository, bloc, seen } = started();
    expect(bloc.state.kind).toBe('initial');
    bloc.add(new GetCouponsEvent());
    // Checked with no wait in between: loading is published before `add` returns.
    expect(seen).toEqual([new CouponsLoading()]);
    // If no request had reached the repository, `?.` would skip this quietly and the check of
    // `seen` below would fail.
    repository.pending[0]?.resolve(result);
    await settle();
    expect(seen).toEqual([new CouponsLoading(), outcome]);
    expect(repository.calls).toBe(1);
  });

  it.each([
    ['the whole list', Result.success([...coupons]), new CouponsLoaded(coupons)],
    [
      'the failure, leaving no part behind',
      Result.failure<Coupon[]>(new ServerFailure('down')),
      new CouponsError('down'),
    ],
  ])('shows the first coupons in place of the spinner, then %s', async (_what, result, outcome) => {
    const { repository, bloc, seen } = started();
    bloc.add(new GetCouponsEvent());
    repository.firstParts[0]?.(coupons.slice(0, 1));
    repository.pending[0]?.resolve(result);
    await settle();
    // A first part that comes late changes nothing.
    repository.firstParts[0]?.(coupons.slice(0, 1));
    // The late part still carries the latest request's number, 1; it is dropped because the state
    // is no longer `loading`.
    expect(seen).toEqual([
      new CouponsLoading(),
      new CouponsFirstPart(coupons.slice(0, 1)),
      outcome,
    ]);
  });

  it('drops the answer that arrives after it was closed', async () => {
    const { repository, bloc, seen } = started();
    bloc.add(new GetCouponsEvent());
    bloc.close();
    repository.pending[0]?.resolve(Result.success([...coupons]));
    await settle();
    // No outcome follows loading, although the repository did answer.
    expect(seen).toEqual([new CouponsLoading()]);
  });

  it('compares loaded lists coupon by coupon', () => {
    const same = [
      new Coupon({ id: 2, date: DateTime.local(2024, 3, 5, 20, 45) }),
      new Coupon({ id: 1 }),
    ];
    // Two separate objects with id 1 count as equal, so coupons are compared by value.
    expect(
      new CouponsLoaded(coupons.slice(1)).equals(new CouponsLoaded([new Coupon({ id: 1 })])),
    ).toBe(true);
    // The first pair shares id 2 and the date but lacks the matches and odds in `same`, so
    // equality must look beyond id and date.
    expect(new CouponsLoaded(coupons).equals(new CouponsLoaded(same))).toBe(false);
  });
});
