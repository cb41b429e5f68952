import { followKey as appFollowKey } from '../../src/core/services/follows/follow-key';
import { followKey } from './follow-key';

// The app tags a follower with the key of a name, the backend addresses the push by it: both must
// give the same key for every name.
describe('followKey', () => {
  it.each([
    ['Beşiktaş', 'besiktas'],
    ['BEŞİKTAŞ', 'besiktas'],
    ['besiktas', 'besiktas'],
    ['Fenerbahçe S.K.', 'fenerbahce_s_k'],
    ['Fenerbahce  S K', 'fenerbahce_s_k'],
    ['Paris Saint-Germain', 'paris_saint_germain'],
    ['Kasımpaşa', 'kasimpasa'],
    ['Isparta 32 Spor', 'isparta_32_spor'],
    ['Atlético de Madrid', 'atletico_de_madrid'],
    ['Bodø/Glimt', 'bodo_glimt'],
    ['Borussia Mönchengladbach', 'borussia_monchengladbach'],
    ['1. FC Köln', '1_fc_koln'],
    ['  Süper Lig  ', 'super_lig'],
    ['ŁKS Łódź', 'lks_lodz'],
    ['Man. City!', 'man_city'],
    ['—', ''],
    ['', ''],
  ])('%p has the key %p on both sides', (name, key) => {
    expect([followKey(name), appFollowKey(name)]).toEqual([key, key]);
  });
});
