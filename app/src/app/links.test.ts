/*
 * Checks what `pathOfLink` makes of an address: the prefix matches in any case, a fragment is
 * dropped, a bare prefix gives "/", and a host that merely begins with the production one gives
 * undefined.
 */
import { pathOfLink } from './links';

describe('the path of a link', () => {
  it.each<[string, string | undefined]>([
    ['quorlin://chart_pattern/groups/12/signals/345', '/chart_pattern/groups/12/signals/345'],
    ['quorlin://', '/'],
    ['QUORLIN://settings', '/settings'],
    ['https://app.quorlin.com/settings/chart_pattern#top', '/settings/chart_pattern'],
    ['https://app.quorlin.com', '/'],
    // Another site's address, or another app's scheme, is not the app's.
    ['https://app.quorlin.com.example/settings', undefined],
    ['https://example.com/settings', undefined],
    ['otherapp://settings', undefined],
  ])('%s', (url, path) => {
    expect(pathOfLink(url)).toBe(path);
  });
});
