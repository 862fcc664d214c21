// The web: paging is CSS scroll snapping. react-native-web's own paging makes every child a snap point,
// the spacers that keep unmounted pages' room included, so a fast flick could snap to a spacer's edge two
// pages on, and the browser, holding on to that spacer as the pages around it changed, followed its edge
// further page after page. Here only real pages are snap points, and each one stops a flick.
import type { ViewStyle } from 'react-native';

import type { PagerSnap } from './pagerSnap.types';

export const pagerSnap: PagerSnap = {
  scrollerProps: { pagingEnabled: false, style: { scrollSnapType: 'x mandatory' } as ViewStyle },
  pageStyle: { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle,
};
