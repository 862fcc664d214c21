import type { ViewProps } from 'react-native';

/**
 * Whether a row draws its swipe machinery yet, and what its plain form takes meanwhile. A row starts
 * plain where the machinery can be mounted as a drag begins (`armed` false) and becomes swipeable then;
 * the drag that armed it goes on in the machinery.
 */
export type UseSwipeStart = (
  /** Whether the machinery's code is there to mount; a drag begun before it goes on in it once it is. */
  ready: boolean,
  /**
   * Told when a drag across the plain row begins and when the plain row lets go of it (released, or
   * handed to the machinery), so the row does not take the drag's release for a tap.
   */
  drag: { onStart: () => void; onEnd: () => void },
) => {
  armed: boolean;
  /** For the plain row's frame. */
  plainProps: ViewProps;
  /**
   * For a frame around the swipeable row, mounted with it (a `key` of its own, not the plain row's frame
   * drawn again): its first layout tells when the machinery has measured the row.
   */
  armedProps: ViewProps;
};
