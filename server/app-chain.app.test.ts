/**
 * @jest-environment node
 */
// The app's own retrieval chains (client, data sources, repositories, use cases) against this
// backend, so that the two sides cannot drift apart.
import { ServerFailure } from '../src/core/error/failures';
import { initLocalization, translate } from '../src/core/localization/localization';
import { NetworkInfoImpl } from '../src/core/network/network-info';
import { NoParams } from '../src/core/usecases/usecase';
import type { Result } from '../src/core/utils/result';
import { AppHttpClient } from '../src/data/core/app-http-client';
import { BanCheckParams } from '../src/domain/usecases/ban-check-usecase';
import { GetPredictionsByCategoryIdParams } from '../src/domain/usecases/get-predictions-by-category-id-usecase';
import { GetPredictionsByCouponIdParams } from '../src/domain/usecases/get-predictions-by-coupon-id-usecase';
import { SignInWithGoogleParams } from '../src/domain/usecases/sign-in-with-google-usecase';
import { PredictionEnum } from '../src/foundation/enums/prediction-enum';
import { type UseCases, wiredUseCases } from '../test-support/wired-use-cases';
import { runAdmin } from './admin/commands';
import { type RunningServer, startServer } from './http/server';
import { makeTempDir, rawRequest, removeDir } from './testing/test-support';

function valueOf<T>(result: Result<T>): T {
  return result.fold(
    (failure) => {
      throw new Error(`expected a value, got ${String(failure)}`);
    },
    (value) => value,
  );
}

function failureOf<T>(result: Result<T>): unknown {
  return result.fold(
    (failure) => failure,
    () => undefined,
  );
}

let dataDir: string;
let server: RunningServer;
let useCases: UseCases;

beforeAll(async () => {
  await initLocalization();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dataDir = makeTempDir('chain');
  server = await startServer({ port: 0, dataDir });
  const client = new AppHttpClient({ baseUrl: `${server.url}/zentavoapp/api/` });
  const network = new NetworkInfoImpl();
  useCases = wiredUseCases(client, network);
});

afterAll(async () => {
  await server.close();
  removeDir(dataDir);
});

it('reads the sliders, and their pictures are served', async () => {
  const sliders = valueOf(await useCases.sliders.call(new NoParams()));
  expect(sliders.length).toBeGreaterThanOrEqual(3);
  for (const slider of sliders) {
    const picture = await rawRequest(server.url, new URL(slider.imageUrl ?? '').pathname);
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);
  }
});

it('reads every category: records with local dates, won, lost and open tips', async () => {
  const statuses = new Set<number | undefined>();
  for (const category of [
    PredictionEnum.overunder,
    PredictionEnum.halftime,
    PredictionEnum.btts,
    PredictionEnum.superTrusted,
    PredictionEnum.vipHighOdds,
    PredictionEnum.free,
    PredictionEnum.correctScore,
  ]) {
    const list = valueOf(
      await useCases.byCategory.call(new GetPredictionsByCategoryIdParams(category.categoryId)),
    );
    expect(list.length).toBeGreaterThan(0);
    for (const prediction of list) {
      statuses.add(prediction.statusId);
      expect(prediction.date?.isUtc).toBe(false);
      expect(prediction.predictionEn).toBeTruthy();
      expect(prediction.predictionTr).toBeTruthy();
      expect(typeof prediction.odds).toBe('number');
    }
  }
  expect([...statuses].sort()).toEqual([1, 2, 3]);
});

it('reads the coupons, and each coupon lists as many predictions as it counts', async () => {
  const coupons = valueOf(await useCases.coupons.call(new NoParams()));
  expect(coupons.length).toBeGreaterThan(0);
  for (const coupon of coupons) {
    const list = valueOf(
      await useCases.byCoupon.call(new GetPredictionsByCouponIdParams(coupon.id ?? 0)),
    );
    expect(list).toHaveLength(coupon.totalMatches ?? -1);
  }
});

it('registers an account, and a ban makes both calls fail with "server_error"', async () => {
  const email = 'a+b&c=d#e@x.com';
  expect(failureOf(await useCases.signIn.call(new SignInWithGoogleParams(email, 'uid-1')))).toBe(
    undefined,
  );
  expect(valueOf(await useCases.banCheck.call(new BanCheckParams(email)))).toBe(true);

  const io = { dataDir, out: () => undefined, err: () => undefined };
  expect(await runAdmin(['ban', email], io)).toBe(0);
  const serverError = new ServerFailure(translate('server_error'));
  const failures = [
    failureOf(await useCases.banCheck.call(new BanCheckParams(email))),
    failureOf(await useCases.signIn.call(new SignInWithGoogleParams(email, 'uid-1'))),
  ];
  for (const failure of failures) {
    expect(failure instanceof ServerFailure && serverError.equals(failure)).toBe(true);
  }
});
