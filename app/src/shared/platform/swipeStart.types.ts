import type { ViewProps } from 'react-native';

/**
 * Whether a row draws its swipe machinery yet, and what its plain form takes meanwhile. A row starts
 * plain where the machinery can be mounted as a drag begins (`armed` false) and becomes swipeable then;
 * the drag that armed it goes on in the machinery.
 */
export type UseSwipeStart = (
  /** Whether the machinery's code is there to mount; a drag begun before it is no swipe. */
  ready: boolean,
) => {
  armed: boolean;
  /** For the plain row's frame. */
  plainProps: ViewProps;
  /** For a frame around the swipeable row. */
  armedProps: ViewProps;
};
