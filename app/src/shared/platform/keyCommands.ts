// The web: keys of a hardware keyboard reach the page through the window.
import { useEffect, useRef } from 'react';

import type { CommandKey, KeyCommands } from './keyCommands.types';

const editable = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/** Runs the command of a key pressed while the calling page is shown; typing into a field is left alone. */
export function useKeyCommands(commands: KeyCommands): void {
  // The newest commands, without listening anew at every redraw.
  const latest = useRef(commands);
  useEffect(() => {
    latest.current = commands;
  });
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || editable(e.target)) return;
      const command = latest.current[e.key as CommandKey];
      if (!command) return;
      e.preventDefault();
      command();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
