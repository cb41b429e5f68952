// The browser has no native animation driver; Animated runs these animations in JavaScript.
export const nativeDriverAvailable = false;
