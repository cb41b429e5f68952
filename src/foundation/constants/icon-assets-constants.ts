/** Paths of the icons that ship with the app. */
export const IconAssetsConstants = {
  logo: 'assets/icons/ic_logo.png',
  googleLogo: 'assets/icons/ic_google_logo.png',
  livePrediction: 'assets/icons/ic_live_prediction.svg',
} as const;
