/*
 * Checks that the share service passes the text to React Native's share sheet as the message and
 * translates each of the two result actions into its own outcome.
 */
import { Share } from 'react-native';

import { ShareServiceImpl } from './share-service-impl';

const line = '05/03/2024 20:45 · Süper Lig · Galatasaray – Kasımpaşa · Over 2.5 · 1.50';

describe('ShareServiceImpl on Android', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('opens the share sheet with the text (%s gives %s)', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    try {
      await expect(new ShareServiceImpl().shareText(line)).resolves.toBe(outcome);
      expect(share.mock.calls).toEqual([[{ message: line }]]);
    } finally {
      // Restored even after a failed expectation, so the spy does not leak into the next case.
      share.mockRestore();
    }
  });
});
