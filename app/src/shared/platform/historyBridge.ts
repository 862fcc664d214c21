/** The part of `window.history` the bridge uses; tests hand in a fake. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface HistoryBridge {
  /**
   * The number of back steps the app has before it would leave (0 on Home's root page), and the
   * address of each step from the bottom one to the page shown, which its entry shows.
   */
  setDepth(depth: number, paths?: readonly string[]): void;
  /** To be called with the state of every `popstate` event. */
  popState(state: unknown): void;
}

const STAMP = 'quorlinEntry';

export interface HistoryBridgeOptions {
  /**
   * The browser's Forward landed on an entry the app made, with the address it had: opens that page and
   * says whether it did; when it does not, the browser is sent back.
   */
  forward?: (path: string) => boolean;
}

function pathOf(state: unknown): string | undefined {
  const value =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>).path : undefined;
  return typeof value === 'string' ? value : undefined;
}

function stampOf(state: unknown): number | undefined {
  const value =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[STAMP] : undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * Keeps one browser history entry per back step of the app, so the browser's Back runs the app's
 * back rule instead of leaving. Entries are numbered; the browser's position is always known from the
 * entry it lands on. `runBack` carries out one back step and says whether there was one to take.
 */
export function createHistoryBridge(
  history: HistoryLike,
  runBack: () => boolean,
  options: HistoryBridgeOptions = {},
): HistoryBridge {
  // An entry of ours at the start is a reload: the entries below it are the app's own pages.
  let reloaded = stampOf(history.state) !== undefined;
  let position = stampOf(history.state) ?? 0;
  if (!reloaded) history.replaceState({ [STAMP]: position }, '');
  // The entry that stands for the app's root.
  let base = position;
  let depth = 0;
  let paths: readonly string[] = [];
  // Set while a history.go of ours is under way: its popstate is ours, not the user's.
  let travelling = false;

  const urlAt = (entry: number): string | undefined => paths[entry - base];
  const stamp = (entry: number) => {
    const path = urlAt(entry);
    return path === undefined ? { [STAMP]: entry } : { [STAMP]: entry, path };
  };

  function settle(): void {
    if (travelling) return;
    const target = base + depth;
    // The entry shown carries the address of the page at its step.
    if (position <= target) history.replaceState(stamp(position), '', urlAt(position));
    while (position < target) {
      position += 1;
      history.pushState(stamp(position), '', urlAt(position));
    }
    if (target < position) {
      // Pages closed in the app: drop their entries so the next Back does not land on a stale one.
      // (Forward entries stay behind; landing on one sends the browser back.)
      travelling = true;
      history.go(target - position);
    }
  }

  return {
    setDepth(next, nextPaths) {
      depth = Math.max(0, next);
      paths = nextPaths ?? [];
      if (reloaded) {
        // Reloaded on a deeper page: the app's entries below it are its steps again.
        reloaded = false;
        base = Math.max(0, position - depth);
      }
      settle();
    },
    popState(state) {
      const landed = stampOf(state);
      if (landed === undefined) {
        // An entry the bridge did not make (a typed #fragment): take it as the current position.
        history.replaceState(stamp(position), '');
        return;
      }
      const previous = position;
      position = landed;
      if (travelling) {
        travelling = false;
      } else if (landed > previous && options.forward) {
        const path = pathOf(state);
        // The page that entry showed opens again; the new depth arrives with its render.
        if (path !== undefined && options.forward(path)) return;
      } else if (landed < previous) {
        // One back step whatever the distance: the back rule reads state that only updates on render.
        // The new depth arrives with that render and settles the rest.
        if (runBack()) return;
        base = position - depth;
        // Nothing left to close; entries below are left over from before a reload, so go past them.
        if (depth === 0 && landed >= 0) history.go(-(landed + 1));
        return;
      }
      settle();
    },
  };
}
