import { memo, useMemo, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, type TextStyle } from 'react-native';

import { useAppTheme } from '../theme/app-theme-provider';

export const tipSearchTestIds = {
  open: 'tip-search-open',
  field: 'tip-search-field',
  close: 'tip-search-close',
} as const;

type TipSearchFieldProps = {
  /** What the field shows as it opens; from then on it keeps the text as typed. */
  initialText: string;
  /** Spoken name of the field. */
  label: string;
  hint: string;
  /** Only when the user has just opened it: a field shown again on a later visit waits. */
  autoFocus: boolean;
  onChangeText: (text: string) => void;
};

/**
 * The search text, in the theme's input field; the keyboard's search key only closes the keyboard.
 * The field holds the text itself, uncontrolled: a key draws nothing of it again, and the screen
 * follows after.
 */
export const TipSearchField = memo(function TipSearchField({
  initialText,
  label,
  hint,
  autoFocus,
  onChangeText,
}: TipSearchFieldProps) {
  const { inputDecorationTheme: input } = useAppTheme();
  // The theme's focused border is the field's focus mark, in place of the browser's own outline.
  const [focused, setFocused] = useState(autoFocus);
  // Made again only when the focus or the theme changes.
  const style = useMemo(
    () => [
      styles.field,
      noOutline,
      input.labelStyle,
      {
        backgroundColor: input.fillColor,
        borderColor: focused ? input.focusedBorder.color : input.fillColor,
        borderWidth: input.focusedBorder.width,
        borderRadius: input.focusedBorder.borderRadius,
      },
    ],
    [input, focused],
  );
  return (
    <TextInput
      testID={tipSearchTestIds.field}
      accessibilityLabel={label}
      defaultValue={initialText}
      onChangeText={onChangeText}
      placeholder={hint}
      placeholderTextColor={input.hintStyle.color}
      autoFocus={autoFocus}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      returnKeyType="search"
      onSubmitEditing={() => Keyboard.dismiss()}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      allowFontScaling={false}
      style={style}
    />
  );
});

// The browser draws a focus ring of its own around a field; Android draws none either way.
const noOutline: TextStyle = { outlineWidth: 0 };

const styles = StyleSheet.create({
  field: { height: 40, paddingHorizontal: 12, paddingVertical: 0 },
});
