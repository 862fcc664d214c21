// The web: a row is drawn plain, and its swipe machinery (a gesture handler and animated styles, the
// weight of a swipeable row) is mounted only when a drag across it begins. The handler listens to the
// pointer events of its own element, so it is handed the drag so far: where the pointer came down, and
// (once the machinery has measured its row, which it needs to know how far the actions reach) where
// the pointer is now. The pointer's later moves then reach it as they would have from the start.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { ViewProps } from 'react-native';

import type { UseSwipeStart } from './swipeStart.types';

/** A drag this far across the row (and more across than down) is a swipe, not a tap or a scroll. */
const ACROSS_PX = 4;
/** The longest the pointer's moves wait for the machinery to measure its row. */
const MEASURE_WAIT_MS = 250;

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
>;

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
});

const replay = (type: string, at: PointerAt, target: Element) =>
  target.dispatchEvent(new PointerEvent(type, { ...at, bubbles: true, cancelable: true, composed: true }));

interface Drag {
  down: PointerAt;
  now: PointerAt;
  /** Hands the machinery the pointer's last move and lets the pointer's own moves through again. */
  finish?: () => void;
  /** Stops following a drag begun before the machinery's code was there. */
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

  // A drag begun before the machinery's code is there is followed here until it comes; let go first,
  // it ends, and the row stays plain. Listened to from the drag's first move: a release may come
  // before any effect runs.
  const follow = (d: Drag) => {
    const move = (e: PointerEvent) => {
      if (e.pointerId === d.down.pointerId) d.now = pointerAt(e);
    };
    const end = (e: PointerEvent) => {
      if (e.pointerId !== d.down.pointerId) return;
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
  // mounts, just before this runs); the pointer's moves wait until it has measured its row.
  useLayoutEffect(() => {
    const d = drag.current;
    if (!armed || !d) return;
    d.unfollow?.();
    // From here the machinery says when the drag starts and ends.
    told.current.onEnd();
    const target = document.elementFromPoint(d.down.clientX ?? 0, d.down.clientY ?? 0);
    if (!target) {
      drag.current = null;
      return;
    }
    replay('pointerdown', d.down, target);
    const hold = (e: PointerEvent) => {
      if (e.pointerId !== d.down.pointerId || !e.isTrusted) return;
      d.now = pointerAt(e);
      e.stopImmediatePropagation();
    };
    const release = () => {
      clearTimeout(timer);
      window.removeEventListener('pointermove', hold, true);
      window.removeEventListener('pointerup', finish, true);
      window.removeEventListener('pointercancel', finish, true);
    };
    const finish = () => {
      if (drag.current !== d) return;
      drag.current = null;
      release();
      if (target.isConnected) replay('pointermove', d.now, target);
    };
    const timer = setTimeout(finish, MEASURE_WAIT_MS);
    d.finish = finish;
    window.addEventListener('pointermove', hold, true);
    // A pointer let go meanwhile ends the drag where it got to.
    window.addEventListener('pointerup', finish, true);
    window.addEventListener('pointercancel', finish, true);
    return release;
  }, [armed]);

  // The machinery measures its row when it mounts, ahead of this frame around it; the move follows.
  const armedProps: ViewProps = {
    onLayout: () => {
      const finish = drag.current?.finish;
      if (finish) setTimeout(finish, 0);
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
      const d: Drag = { down: from, now: pointerAt(event) };
      drag.current = d;
      down.current = null;
      if (!ready) follow(d);
      told.current.onStart();
      setDragged(true);
    },
    onPointerUp: () => (down.current = null),
    onPointerCancel: () => (down.current = null),
  } as ViewProps;
  return { armed, plainProps, armedProps };
};
