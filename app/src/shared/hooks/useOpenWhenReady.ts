import { useCallback, useRef } from 'react';

/**
 * For a press that opens a page once its data is in: `openWhenReady(ready, open)` calls `open` when
 * `ready` settles, if the screen is still in front. A press while an earlier one's page is on its way
 * opens nothing more.
 */
export function useOpenWhenReady(screen: { isFocused(): boolean }) {
  const opening = useRef(false);
  return useCallback(
    (ready: Promise<void>, open: () => void) => {
      if (opening.current) return;
      opening.current = true;
      void ready.then(() => {
        opening.current = false;
        if (screen.isFocused()) open();
      });
    },
    [screen],
  );
}
