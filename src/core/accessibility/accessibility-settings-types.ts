/** The system's accessibility settings that change how the app draws and moves. */
export type AccessibilitySettings = Readonly<{
  /** Android's "Remove animations", the browser's `prefers-reduced-motion: reduce`. */
  reduceMotion: boolean;
  /** A screen reader (TalkBack) is running. */
  screenReader: boolean;
  /** Android's "High contrast text", the browser's `prefers-contrast: more`. */
  highContrast: boolean;
}>;

export type AccessibilitySetting = keyof AccessibilitySettings;

/** What the app assumes until the system has answered. */
export const defaultAccessibilitySettings: AccessibilitySettings = Object.freeze({
  reduceMotion: false,
  screenReader: false,
  highContrast: false,
});

export type AccessibilityChange = (setting: AccessibilitySetting, on: boolean) => void;
