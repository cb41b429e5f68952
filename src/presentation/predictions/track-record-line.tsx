import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useLayoutScale } from '../../foundation/extensions/layout-scale';
import { useTextTheme } from '../../foundation/extensions/text-theme';
import { useAppTheme } from '../theme/app-theme-provider';
import { AppText } from '../widgets/text-fit/app-text';
import { scopedText, trackRecordText, type TrackRecord } from './track-record';

export const trackRecordTestId = 'track-record';

/** The record of a list whose whole is not there yet: its line is kept free, and says nothing. */
export const pendingRecord = 'pending';

export type ShownRecord = TrackRecord | null | typeof pendingRecord;

/**
 * How the settled tips of the list above which it stands turned out, or nothing while none is
 * settled. `record` is counted in the same pass that picks the cards, so the two always agree;
 * `scope` names what that list was filtered by. While the record is pending, an empty line of its
 * height stands in its place, so the cards below do not move when it comes.
 */
export function TrackRecordLine({
  record,
  scope = null,
}: {
  record: ShownRecord;
  scope?: string | null;
}) {
  const { t } = useTranslation();
  const scale = useLayoutScale();
  const textTheme = useTextTheme();
  const { colorScheme } = useAppTheme();
  // Typing a search names it anew at each key, while the counts mostly stay: the sentence is made
  // again only when one of them changes.
  const pending = record === pendingRecord;
  const { won, settled, open, rate } =
    pending || record === null ? { won: 0, settled: 0, open: 0, rate: 0 } : record;
  const unscoped = useMemo(
    () => (settled === 0 ? null : trackRecordText({ won, settled, open, rate }, t)),
    [won, settled, open, rate, t],
  );
  const style = [
    textTheme.bodyMedium,
    { color: colorScheme.primary, paddingBottom: scale.lowHeight },
    styles.line,
  ];
  if (pending) {
    return (
      <AppText aria-hidden style={style}>
        {' '}
      </AppText>
    );
  }
  if (unscoped === null) {
    return null;
  }
  const sentence = scopedText(unscoped, t, scope);
  return (
    // One element with the whole sentence, so a screen reader reads it in one go.
    <AppText testID={trackRecordTestId} accessible accessibilityLabel={sentence} style={style}>
      {sentence}
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center' },
});
