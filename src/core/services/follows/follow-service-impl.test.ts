/*
 * Tests FollowServiceImpl on AsyncStorage with a push service that records the tags it is given.
 * The started helper stores an optional earlier value, builds the service and subscribes before
 * the first read can publish, then waits for that read and its tags. From there the tests compare
 * what follow returns, the stored JSON, the recorded tags and the lists the listener saw.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeOneSignalService } from '../../../../test-support/fake-push-and-share';
import { maxFollowedNames } from './follow-key';
import { followedNamesKey, FollowServiceImpl } from './follow-service-impl';
import type { FollowedNames } from './followed-names';

const settle = () => new Promise((done) => setTimeout(done, 0));
const kept = async () => JSON.parse((await AsyncStorage.getItem(followedNamesKey)) ?? 'null');

async function started(stored?: string) {
  // Must come before the service is built: its constructor starts reading at once.
  if (stored !== undefined) await AsyncStorage.setItem(followedNamesKey, stored);
  const push = new FakeOneSignalService();
  const service = new FollowServiceImpl(push);
  const seen: (readonly string[])[] = [];
  service.subscribe((names: FollowedNames) => seen.push(names.names));
  await settle();
  return { push, service, seen };
}

describe('FollowServiceImpl', () => {
  let log: jest.SpyInstance;
  beforeEach(async () => {
    await AsyncStorage.clear();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('follows and stops following: the names are kept, the tags set and removed, listeners told', async () => {
    const { push, service, seen } = await started();
    expect(await service.follow('Beşiktaş')).toBe('followed');
    expect(await service.follow('Süper Lig')).toBe('followed');
    // Another spelling of a followed name changes nothing.
    expect(await service.follow('BESIKTAS')).toBe('followed');
    expect(await kept()).toEqual(['Beşiktaş', 'Süper Lig']);

    await service.stopFollowing('besiktas');
    expect(await kept()).toEqual(['Süper Lig']);
    expect(service.current().names).toEqual(['Süper Lig']);
    expect(push.followTags).toEqual([
      ['besiktas', true],
      ['super_lig', true],
      ['besiktas', false],
    ]);
    // The first, empty list comes from the initial read, which publishes even when nothing is
    // stored. 'BESIKTAS' adds no entry here or among the tags, since its key besiktas was already
    // followed.
    expect(seen).toEqual([[], ['Beşiktaş'], ['Beşiktaş', 'Süper Lig'], ['Süper Lig']]);
  });

  it('after a restart knows the kept names and sends their tags again', async () => {
    const { push, service, seen } = await started(
      JSON.stringify(['Galatasaray', 'Premier League']),
    );
    expect(service.current().names).toEqual(['Galatasaray', 'Premier League']);
    expect(seen).toEqual([['Galatasaray', 'Premier League']]);
    expect(push.followTags).toEqual([
      ['galatasaray', true],
      ['premier_league', true],
    ]);
  });

  it(`refuses a name past ${maxFollowedNames}, writing and tagging nothing, until one is dropped`, async () => {
    const names = Array.from({ length: maxFollowedNames }, (_, i) => `Team ${i}`);
    const { push, service } = await started(JSON.stringify(names));
    // Drops the 30 tags replayed at the start, so that the check below sees only what the refused
    // follow would add.
    push.followTags.splice(0);
    expect(await service.follow('One Too Many')).toBe('full');
    expect(await kept()).toEqual(names);
    expect(push.followTags).toEqual([]);

    await service.stopFollowing('Team 3');
    expect(await service.follow('One Too Many')).toBe('followed');
    expect((await kept()).at(-1)).toBe('One Too Many');
  });

  // '{' fails in JSON.parse, while the object parses and is refused by the array check; both
  // errors end in the same catch, which logs and leaves the list empty.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"a": 1}'],
  ])(
    'starts with nothing followed when the kept value is %s, and says so in the log',
    async (_case, stored) => {
      const { service } = await started(stored);
      expect(service.current().isEmpty).toBe(true);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Takip edilenler okunamadı: /));
    },
  );

  it('keeps only texts with a key, each key once, at most the limit, from what it reads', async () => {
    const stored = ['Roma', 7, 'ROMA', '—', ...Array.from({ length: 40 }, (_, i) => `T${i}`)];
    const { service } = await started(JSON.stringify(stored));
    const { names } = service.current();
    // Of the first four entries only 'Roma' stays: 7 is no text, 'ROMA' has the same key and '—'
    // has none. T0 to T28 then fill the list to 30, and T29 to T39 are dropped.
    expect(names.slice(0, 2)).toEqual(['Roma', 'T0']);
    expect(names).toHaveLength(maxFollowedNames);
  });

  it('rejects a follow that cannot be kept, with no tag and nothing changed', async () => {
    const { push, service } = await started();
    const write = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(service.follow('Roma')).rejects.toThrow('disk full');
    // The write comes before the publish and the tag, so its failure leaves both undone.
    expect(service.current().isEmpty).toBe(true);
    expect(push.followTags).toEqual([]);
    // The next one is not held up by the failed one.
    expect(await service.follow('Lazio')).toBe('followed');
    write.mockRestore();
  });
});
