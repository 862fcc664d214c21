import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '@/configs/theme';
import { LoadError } from '@/shared/views/LoadError';
import { Spinner } from '@/shared/views/Spinner';
import { spinnerProps } from '@/shared/views/spinnerStyle';

import type { PageRegistration } from './routes';

export const PAGE_LOADING = spinnerProps.accessibilityLabel;
export const PAGE_LOAD_FAILED = 'Sorry, we cannot open this page! Check your connection.';

/**
 * Code loaded on first use (a dynamic `import()`, which the web export puts in a file of its own).
 * A load that failed (no network) is tried again on the next request instead of being remembered.
 */
export interface Deferred<M> {
  load(): Promise<M>;
  /** The loaded module, once it is there. */
  current(): M | undefined;
}

export function deferred<M>(load: () => Promise<M>): Deferred<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    load() {
      if (loaded !== undefined) return Promise.resolve(loaded);
      pending ??= load().then(
        (m) => {
          loaded = m;
          return m;
        },
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
    current: () => loaded,
  };
}

/** Code that is there from the start. */
export function ready<M>(module: M): Deferred<M> {
  return { load: () => Promise.resolve(module), current: () => module };
}

type Status = 'loading' | 'failed' | 'loaded';

/**
 * A screen whose code comes with `chunk`: drawn at once when the chunk is there, else a named spinner
 * until it is, or a message with "Try again" when it could not be loaded. The page stays on its stack
 * meanwhile, with its parameters, so nothing the user did is lost.
 */
export function deferredScreen<M>(
  chunk: Deferred<M>,
  pick: (m: M) => ComponentType<any>,
): ComponentType<any> & CodeAhead {
  function DeferredScreen(props: object) {
    const [status, setStatus] = useState<Status>(() =>
      chunk.current() !== undefined ? 'loaded' : 'loading',
    );
    useEffect(() => {
      if (status !== 'loading') return;
      let alive = true;
      chunk.load().then(
        () => alive && setStatus('loaded'),
        () => alive && setStatus('failed'),
      );
      return () => {
        alive = false;
      };
    }, [status]);

    const loaded = chunk.current();
    if (status === 'loaded' && loaded !== undefined) {
      const Screen = pick(loaded);
      return <Screen {...props} />;
    }
    return (
      <View style={styles.page}>
        {status === 'failed' ? (
          <LoadError message={PAGE_LOAD_FAILED} onRetry={() => setStatus('loading')} />
        ) : (
          <View style={styles.spinner}>
            <Spinner />
          </View>
        )}
      </View>
    );
  }
  // A failure here is the page's to show when it opens: the load is tried again then.
  DeferredScreen.loadAhead = () => void chunk.load().catch(() => undefined);
  return DeferredScreen;
}

/** A page whose code can be asked for before the page opens. */
interface CodeAhead {
  loadAhead?: () => void;
}

/**
 * Asks for the code of page `name` as a press that will open it begins, so its file downloads beside
 * the page's data instead of after the push. Nothing for a page whose code is there from the start.
 */
export function loadPageAhead(pages: readonly PageRegistration[], name: string): void {
  (pages.find((p) => p.name === name)?.component as CodeAhead | undefined)?.loadAhead?.();
}

/** The page names of a module and the options of each, registered before their screens are loaded. */
export type PageOptionsList = Readonly<
  Partial<Record<PageRegistration['name'], PageRegistration['options']>>
>;

/** A module's pages with its screens: the two lists must name the same pages. */
export function pagesOf<O extends PageOptionsList>(
  options: O,
  screens: { readonly [N in keyof O]: ComponentType<any> },
): PageRegistration[] {
  return (Object.keys(options) as (keyof O & PageRegistration['name'])[]).map((name) => ({
    name,
    component: screens[name],
    options: options[name],
  }));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
