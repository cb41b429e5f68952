import { foldForSearch } from '../../utils/text-fold';

/** The most names one device follows: each is a OneSignal tag, and plans limit tags per user. */
export const maxFollowedNames = 30;

/**
 * A name as the push tags and the filters know it: folded as the search folds it, every run of
 * other characters one "_", none at either end. "Beşiktaş" and "BESIKTAS" are both "besiktas",
 * "Paris Saint-Germain" "paris_saint_germain"; a name of no letters or digits has no key (""). The
 * backend builds its filters with the same rule.
 */
export function followKey(name: string): string {
  return foldForSearch(name)
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/** The user tag of a name's followers: "follow_besiktas". */
export function followTag(key: string): string {
  return `follow_${key}`;
}

/** The value of a follow tag; a name no longer followed has its tag removed. */
export const followTagValue = '1';
