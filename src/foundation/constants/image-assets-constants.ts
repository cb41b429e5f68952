/** Paths of the category pictures that ship with the app. */
export const ImageAssetsConstants = {
  updown: 'assets/images/img_updown.png',
  halftime: 'assets/images/img_halftime.png',
  football: 'assets/images/img_football.png',
  imgCase: 'assets/images/img_case.png',
  coupons: 'assets/images/img_coupons.png',
  free: 'assets/images/img_free.png',
} as const;
