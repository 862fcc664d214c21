/*
 * Drives the history bridge against an in-memory tab history and checks where the browser ends up
 * and how many back steps ran. The fake queues traversals, so a test can put app changes between
 * asking for a move and its popstate. One group plays scripted steps through a small app model
 * whose depth falls only after popState returns; the other adds addresses and calls setDepth by
 * hand where a render would.
 */
import { createHistoryBridge, type HistoryBridge } from './historyBridge';

/** A browser tab's session history: traversals run later, as in a browser, and end in popstate. */
class FakeHistory {
  entries: unknown[];
  index: number;
  left = false;
  /**
   * Moves asked for with go wait here until flush, so a page can open while entries are still
   * being dropped.
   */
  private queue: number[] = [];
  onPopState: (state: unknown) => void = () => {};

  constructor(entries: unknown[] = [null]) {
    this.entries = [...entries];
    // The tab stands on the last entry, so passing several stamped entries plays a reload on a
    // deeper page.
    this.index = this.entries.length - 1;
  }
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    // A push cuts off the forward entries, as in a browser: at index 1 of three entries it leaves
    // length 3 and index 2.
    this.entries.splice(this.index + 1, Infinity, data);
    this.index += 1;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  go(delta: number) {
    this.queue.push(delta);
  }
  flush() {
    // The queue is read afresh each turn, so a go the bridge issues from inside popstate is
    // carried out in the same flush.
    for (let delta = this.queue.shift(); delta !== undefined; delta = this.queue.shift()) {
      const to = this.index + delta;
      // Going below the first entry counts as leaving the site: the index stays and no popstate
      // fires. A move past the last entry does nothing.
      if (to < 0) this.left = true;
      else if (to < this.entries.length && delta !== 0) {
        this.index = to;
        this.onPopState(this.state);
      }
    }
  }
}

/** The app: a number of back steps; the back rule takes one, and the new state arrives on render. */
function setUp(entries?: unknown[]) {
  const history = new FakeHistory(entries);
  let depth = 0;
  let backs = 0;
  let pendingRender: (() => void) | undefined;
  const runBack = jest.fn(() => {
    if (depth === 0) return false;
    backs += 1;
    // The back step is accepted now, but depth drops only when this runs, after popState has
    // returned. The bridge must cope with that gap.
    pendingRender = () => {
      depth -= 1;
      bridge.setDepth(depth);
    };
    return true;
  });
  const bridge: HistoryBridge = createHistoryBridge(history, runBack);
  history.onPopState = (state) => {
    bridge.popState(state);
    const render = pendingRender;
    // Cleared before it runs, so a later popstate that takes no back step cannot lower the depth a
    // second time.
    pendingRender = undefined;
    render?.();
  };
  const step = (s: string) => {
    const [verb, n = '1'] = s.split(' ');
    if (verb === 'open') bridge.setDepth((depth += Number(n)));
    else if (verb === 'close') bridge.setDepth((depth -= Number(n)));
    else if (verb === 'reset') bridge.setDepth((depth = 0));
    else if (verb === 'back') history.go(-1);
    else if (verb === 'forward') history.go(1);
    // The open, close and reset steps leave their traversals pending; only these three verbs let
    // them finish.
    if (verb === 'back' || verb === 'forward' || verb === 'wait') history.flush();
  };
  return { history, step, result: () => ({ depth, backs }) };
}

describe('the browser history bridge', () => {
  // Each step: "open n"/"close n" = pages opened/closed in the app, "reset" = sign-in or sign-out,
  // "back"/"forward" = the browser's buttons, "wait" = let pending history moves finish.
  it.each<[string, string[], { index: number; length: number; depth: number; backs: number }]>([
    ['opening pages adds one entry each', ['open', 'open 2'], { index: 3, length: 4, depth: 3, backs: 0 }],
    [
      'closing in the app drops the entries without running back',
      ['open 3', 'close', 'wait', 'close 2', 'wait'],
      { index: 0, length: 4, depth: 0, backs: 0 },
    ],
    [
      'Back runs the back rule once per press',
      ['open 3', 'back', 'back'],
      { index: 1, length: 4, depth: 1, backs: 2 },
    ],
    [
      'after an in-app close, Back closes the next page, not one more',
      ['open 3', 'close', 'wait', 'back'],
      { index: 1, length: 4, depth: 1, backs: 1 },
    ],
    [
      'a page opened while entries are being dropped gets its entry afterwards',
      ['open 3', 'close 3', 'open', 'wait'],
      { index: 1, length: 2, depth: 1, backs: 0 },
    ],
    [
      'Forward is sent back and changes nothing',
      ['open 2', 'back', 'forward', 'wait'],
      { index: 1, length: 3, depth: 1, backs: 1 },
    ],
    [
      'after sign-out no Forward brings a signed-in page back',
      ['open 2', 'reset', 'wait', 'forward', 'wait', 'forward', 'wait'],
      { index: 0, length: 3, depth: 0, backs: 0 },
    ],
    [
      'opening a page after Back replaces the forward entries',
      ['open 2', 'back', 'open'],
      { index: 2, length: 3, depth: 2, backs: 1 },
    ],
  ])('%s', (_name, steps, expected) => {
    const { history, step, result } = setUp();
    steps.forEach(step);
    history.flush();
    // The length includes forward entries, which a go leaves in place: opening 3 and closing all 3
    // ends at index 0 with length 4.
    expect({ index: history.index, length: history.entries.length, ...result() }).toEqual(expected);
    expect(history.left).toBe(false);
  });

  it('lets the browser leave from the root, and goes past entries left over from a reload', () => {
    const fresh = setUp();
    fresh.step('open');
    fresh.step('back');
    fresh.step('back');
    // The first Back goes from entry 1 to 0 and closes the page; the second asks for entry -1,
    // which leaves.
    expect(fresh.history.left).toBe(true);
    expect(fresh.result()).toEqual({ depth: 0, backs: 1 });

    // Reloaded on the third entry: the app is at its root, the two entries below are stale.
    const stamps = [0, 1, 2].map((n) => ({ quorlinEntry: n }));
    // Back lands on entry 1 with no step to run, so the bridge itself asks for go(-2), past both
    // stale entries, and the tab leaves.
    const reloaded = setUp(stamps);
    reloaded.step('back');
    expect(reloaded.history.left).toBe(true);
    expect(reloaded.result()).toEqual({ depth: 0, backs: 0 });
  });

  it('takes an entry it did not make (a typed #fragment) as the current one', () => {
    const { history, step, result } = setUp();
    step('open 2');
    history.pushState(null);
    // The bridge stamps the foreign entry with its current position, 2. The next Back lands on the
    // real entry 2, an equal number, so no page closes; only the one after it runs a back step.
    history.onPopState(null);
    step('back');
    expect(result()).toEqual({ depth: 2, backs: 0 });
    step('back');
    expect(result()).toEqual({ depth: 1, backs: 1 });
    expect(history.index).toBe(1);
  });
});

describe('the addresses of the entries', () => {
  /** A history that keeps each entry's address as well. */
  function withAddresses(entries: unknown[] = [null]) {
    const history = new FakeHistory(entries);
    const urls: (string | undefined)[] = history.entries.map(() => undefined);
    const push = history.pushState.bind(history);
    const replace = history.replaceState.bind(history);
    history.pushState = (data: unknown, _unused?: string, url?: string) => {
      push(data);
      // The push has already moved the index, so the address goes in at the new entry and the
      // forward addresses are cut along with their entries.
      urls.splice(history.index, Infinity, url);
    };
    history.replaceState = (data: unknown, _unused?: string, url?: string) => {
      replace(data);
      // A replace without an address keeps the old one, as browsers do.
      if (url !== undefined) urls[history.index] = url;
    };
    return { history, urls };
  }

  it('gives each back step its address, and Forward opens the page of the entry it lands on', () => {
    const { history, urls } = withAddresses();
    const opened: string[] = [];
    const bridge = createHistoryBridge(history, () => true, {
      forward: (path) => {
        opened.push(path);
        return true;
      },
    });
    history.onPopState = (state) => bridge.popState(state);
    bridge.setDepth(2, ['/', '/a/groups', '/a/groups/1/signals']);
    expect(urls).toEqual(['/', '/a/groups', '/a/groups/1/signals']);

    history.go(-1);
    history.flush();
    // Stands in for the render after Back: runBack here only answers true. Entry 2 keeps its
    // stamped path, which Forward then hands to the handler.
    bridge.setDepth(1, ['/', '/a/groups']);
    history.go(1);
    history.flush();
    expect(opened).toEqual(['/a/groups/1/signals']);
  });

  it('after a reload on a deeper page takes the entries below it as its steps', () => {
    const { history, urls } = withAddresses([0, 1, 2, 3].map((n) => ({ quorlinEntry: n })));
    const bridge = createHistoryBridge(history, () => true);
    // Position 3 less depth 2 puts the app's root at entry 1, so the target is entry 3 itself:
    // nothing is pushed, and that entry takes the third path.
    bridge.setDepth(2, ['/', '/settings', '/settings/x']);
    expect({ index: history.index, length: history.entries.length }).toEqual({ index: 3, length: 4 });
    expect(urls[3]).toBe('/settings/x');
  });

  it.each([
    ['without a forward handler', {}],
    ['when the forward handler opens nothing', { forward: () => false }],
  ])('%s, Forward is sent back', (_, options) => {
    const { history } = withAddresses();
    const bridge = createHistoryBridge(history, () => true, options);
    history.onPopState = (state) => bridge.popState(state);
    bridge.setDepth(1, ['/', '/account']);
    history.go(-1);
    history.flush();
    bridge.setDepth(0, ['/']);
    // Forward lands on entry 1 while the depth is 0; with no page opened, the bridge queues
    // go(-1), which the same flush carries out.
    history.go(1);
    history.flush();
    expect(history.index).toBe(0);
  });
});
