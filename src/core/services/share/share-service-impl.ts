/*
 * Opens React Native's share sheet and turns its answer into an outcome; a failure of the sheet
 * rejects to the caller.
 */
import { Share } from 'react-native';

import { ShareService, type ShareOutcome } from './share-service';

/** Android: the system share sheet. */
export class ShareServiceImpl extends ShareService {
  async shareText(text: string): Promise<ShareOutcome> {
    const { action } = await Share.share({ message: text });
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  }
}
