// On the device transform and opacity animations run on the UI thread.
export const nativeDriverAvailable = true;
