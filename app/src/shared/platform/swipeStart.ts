// The web: a row is drawn plain, and its swipe machinery (a gesture handler and animated styles, the
// weight of a swipeable row) is mounted only when a drag across it begins. The handler listens to the
// pointer events of its own element, so it is handed the drag so far: where the pointer came down and,
// once the machinery has measured its row (it needs to know how far the actions reach), every move
// since, each with the time it was made. The handler counts a swipe from where the pointer passed its
// threshold, and its speed from the times, so only the whole path makes the drag go on as it would
// have from the start. The pointer's later moves then reach it as they come.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { ViewProps } from 'react-native';

import type { UseSwipeStart } from './swipeStart.types';

/** A drag this far across the row (and more across than down) is a swipe, not a tap or a scroll. */
const ACROSS_PX = 4;
/** The longest the pointer's moves wait for the machinery to measure its row. */
const MEASURE_WAIT_MS = 250;
/**
 * The moves kept from each end of a long path: its first, where the handler's threshold is passed, and
 * its last, from which the handler reads the drag's speed. A drag held for seconds would otherwise be
 * hundreds of moves, handed over in one long task.
 */
const PATH_ENDS = 32;

type PointerAt = Pick<
  PointerEventInit,
  | 'pointerId'
  | 'pointerType'
  | 'isPrimary'
  | 'clientX'
  | 'clientY'
  | 'screenX'
  | 'screenY'
  | 'button'
  | 'buttons'
  | 'pressure'
  | 'width'
  | 'height'
> & { timeStamp: number };

const pointerAt = (e: PointerEvent): PointerAt => ({
  pointerId: e.pointerId,
  pointerType: e.pointerType,
  isPrimary: e.isPrimary,
  clientX: e.clientX,
  clientY: e.clientY,
  screenX: e.screenX,
  screenY: e.screenY,
  button: e.button,
  buttons: e.buttons,
  pressure: e.pressure,
  width: e.width,
  height: e.height,
  timeStamp: e.timeStamp,
});

const replay = (type: string, at: PointerAt, target: Element) => {
  const event = new PointerEvent(type, { ...at, bubbles: true, cancelable: true, composed: true });
  // An event made now would carry the time of now: the handler would see the whole path in an instant.
  Object.defineProperty(event, 'timeStamp', { value: at.timeStamp });
  target.dispatchEvent(event);
};

interface Drag {
  down: PointerAt;
  /** The pointer's moves from the one that made the drag a swipe (the ends of a long one). */
  path: PointerAt[];
  /** Set once the machinery is mounted: hands it the path and lets the pointer's own moves through. */
  handOver?: () => void;
  /** Stops following the pointer. */
  unfollow?: () => void;
}

// The row's own touch-action and selection as the gesture handler sets them: the page still scrolls
// up and down under a finger, but a drag across is the row's, and does not select its text.
const plainStyle = { touchAction: 'pan-y', userSelect: 'none' } as unknown as ViewProps['style'];
const native = (e: unknown) => (e as ReactPointerEvent).nativeEvent;

export const useSwipeStart: UseSwipeStart = (ready, callbacks) => {
  const [dragged, setDragged] = useState(false);
  const armed = dragged && ready;
  const down = useRef<PointerAt | null>(null);
  const drag = useRef<Drag | null>(null);
  const told = useRef(callbacks);
  useLayoutEffect(() => {
    told.current = callbacks;
  });

  // The drag is followed here from its first move: its path is kept for the machinery, and a release
  // may come before any effect runs. Let go before the machinery is mounted, the drag ends and the row
  // stays plain; let go while it measures, the drag is handed over first and ends there.
  const follow = (d: Drag) => {
    const move = (e: PointerEvent) => {
      if (e.pointerId !== d.down.pointerId || !e.isTrusted) return;
      d.path.push(pointerAt(e));
      if (d.path.length > 2 * PATH_ENDS) d.path.splice(PATH_ENDS, 1);
      // Kept from the handler until the path has reached it.
      if (d.handOver) e.stopImmediatePropagation();
    };
    const end = (e: PointerEvent) => {
      if (e.pointerId !== d.down.pointerId || !e.isTrusted) return;
      if (d.handOver) return d.handOver();
      stop();
      drag.current = null;
      setDragged(false);
      told.current.onEnd();
    };
    const stop = () => {
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', end, true);
      window.removeEventListener('pointercancel', end, true);
    };
    window.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', end, true);
    window.addEventListener('pointercancel', end, true);
    d.unfollow = stop;
  };
  useEffect(() => () => drag.current?.unfollow?.(), []);

  // Where the drag began goes to the machinery as soon as it is there (its handler attaches as it
  // mounts, just before this runs); the path waits until it has measured its row.
  useLayoutEffect(() => {
    const d = drag.current;
    if (!armed || !d) return;
    // From here the machinery says when the drag starts and ends.
    told.current.onEnd();
    const target = document.elementFromPoint(d.down.clientX ?? 0, d.down.clientY ?? 0);
    if (!target) {
      d.unfollow?.();
      drag.current = null;
      return;
    }
    replay('pointerdown', d.down, target);
    const handOver = () => {
      if (drag.current !== d) return;
      drag.current = null;
      clearTimeout(timer);
      d.unfollow?.();
      if (target.isConnected) for (const at of d.path) replay('pointermove', at, target);
    };
    const timer = setTimeout(handOver, MEASURE_WAIT_MS);
    d.handOver = handOver;
    return () => {
      clearTimeout(timer);
      d.unfollow?.();
    };
  }, [armed]);

  // The machinery measures its row when it mounts, ahead of this frame around it; the path follows.
  const armedProps: ViewProps = {
    onLayout: () => {
      const handOver = drag.current?.handOver;
      if (handOver) setTimeout(handOver, 0);
    },
  };

  if (armed) return { armed, plainProps: {}, armedProps };
  const plainProps = {
    style: plainStyle,
    // Whether a drag can be a swipe yet (read by the browser tests, which must not drag too early).
    dataSet: { swipe: ready ? 'ready' : 'waiting' },
    onPointerDown: (e: unknown) => {
      const event = native(e);
      if (event.isPrimary && event.button === 0) down.current = pointerAt(event);
    },
    onPointerMove: (e: unknown) => {
      const from = down.current;
      const event = native(e);
      if (!from || event.pointerId !== from.pointerId || drag.current) return;
      const across = Math.abs(event.clientX - (from.clientX ?? 0));
      if (across < ACROSS_PX || across <= Math.abs(event.clientY - (from.clientY ?? 0))) return;
      const d: Drag = { down: from, path: [pointerAt(event)] };
      drag.current = d;
      down.current = null;
      follow(d);
      told.current.onStart();
      setDragged(true);
    },
    onPointerUp: () => (down.current = null),
    onPointerCancel: () => (down.current = null),
  } as ViewProps;
  return { armed, plainProps, armedProps };
};
