// Phones: a gesture recognizer only follows touches that began on it, so the rows are swipeable from
// the start.
import type { UseSwipeStart } from './swipeStart.types';

const none = {};

export const useSwipeStart: UseSwipeStart = () => ({ armed: true, plainProps: none, armedProps: none });
