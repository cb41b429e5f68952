/*
 * Pins the exact request paths `ApiConstants` builds, then parses them back the way a query string
 * is read. The table compares whole strings, so a renamed method or parameter shows up at once.
 * The other two tests cover what a string comparison shows less plainly: texts that contain query
 * syntax, and ids that have no plain decimal form.
 */
import { ApiConstants } from './api-constants';

describe('ApiConstants', () => {
  // The 1e21 row guards the plain decimal output: `String(1e21)` would give "1e+21", whose "+"
  // reads as a space in a query.
  it.each([
    [ApiConstants.sliders, 'service.php?methodName=sliders'],
    [ApiConstants.coupons, 'service.php?methodName=coupons'],
    [
      ApiConstants.predictionsByCategoryId(7),
      'service.php?methodName=predictionsByCategoryId&categoryId=7',
    ],
    [
      ApiConstants.predictionsByCouponId(0),
      'service.php?methodName=predictionsByCouponId&couponId=0',
    ],
    [
      ApiConstants.predictionsByCouponId(-3),
      'service.php?methodName=predictionsByCouponId&couponId=-3',
    ],
    [
      ApiConstants.predictionsByCouponId(1e21),
      'service.php?methodName=predictionsByCouponId&couponId=1000000000000000000000',
    ],
    [
      ApiConstants.signInWithGoogle('a@x.com', 'uid1'),
      'service.php?methodName=signInWithGoogle&email=a%40x.com&firebaseUserId=uid1',
    ],
    [
      ApiConstants.signInWithGoogle('', 'uid1'),
      'service.php?methodName=signInWithGoogle&email=&firebaseUserId=uid1',
    ],
    [ApiConstants.banCheck('a@x.com'), 'service.php?methodName=banCheck&email=a%40x.com'],
  ])('builds %s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('keeps every character of a text inside its own query value', () => {
    const email = 'a+b&c=d#e@x.com';
    const path = ApiConstants.signInWithGoogle(email, 'u&methodName=banCheck');
    // A raw "#" would cut the query off and a raw "+" would decode to a space, so neither may
    // survive encoding.
    expect(path).not.toMatch(/[#+]/);
    const query = new URLSearchParams(path.slice(path.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['methodName', 'email', 'firebaseUserId']);
    expect(query.get('email')).toBe(email);
    expect(query.get('firebaseUserId')).toBe('u&methodName=banCheck');
    expect(new URLSearchParams(ApiConstants.banCheck(email).split('?')[1]).get('email')).toBe(
      email,
    );
  });

  it('refuses an id that is not an integer', () => {
    // The throw happens while the path is being built, hence the wrapping arrow functions.
    expect(() => ApiConstants.predictionsByCategoryId(1.5)).toThrow(RangeError);
    expect(() => ApiConstants.predictionsByCouponId(Number.NaN)).toThrow(RangeError);
  });
});
