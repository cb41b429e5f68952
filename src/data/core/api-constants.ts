function decimal(value: number): string {
  if (!Number.isInteger(value)) {
    throw new RangeError(`Not an integer: ${value}`);
  }
  // BigInt prints every integer in plain decimal, where String() would switch to exponent form.
  return BigInt(value).toString();
}

// Texts are percent-encoded as query values, so "&", "=", "#" or "+" in an e-mail reach the server
// as written and cannot add or cut off a parameter.
const query = encodeURIComponent;

/** Request paths, relative to the base address. */
export class ApiConstants {
  static readonly sliders = 'service.php?methodName=sliders';
  static readonly coupons = 'service.php?methodName=coupons';

  static predictionsByCategoryId(categoryId: number): string {
    return `service.php?methodName=predictionsByCategoryId&categoryId=${decimal(categoryId)}`;
  }

  static predictionsByCouponId(couponId: number): string {
    return `service.php?methodName=predictionsByCouponId&couponId=${decimal(couponId)}`;
  }

  static signInWithGoogle(email: string, firebaseUserId: string): string {
    return `service.php?methodName=signInWithGoogle&email=${query(email)}&firebaseUserId=${query(firebaseUserId)}`;
  }

  static banCheck(email: string): string {
    return `service.php?methodName=banCheck&email=${query(email)}`;
  }
}
