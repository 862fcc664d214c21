import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/core';
import { CommonActions } from '@react-navigation/routers';

type Listener = (...args: unknown[]) => void;
interface Container {
  isReady(): boolean;
  addListener(event: string, callback: Listener): () => void;
  removeListener(event: string, callback: Listener): void;
  [method: string]: unknown;
}

/**
 * A ref for the root navigation container, as React Navigation's own: it hands every call to the
 * mounted container, keeps listeners added before it is mounted, and is "not ready" until then. Made
 * here so the login screen's script does not carry the rest of that library's core.
 */
export function createContainerRef<P extends ParamListBase>(): NavigationContainerRefWithCurrent<P> {
  const methods = [
    ...Object.keys(CommonActions),
    'addListener',
    'removeListener',
    'resetRoot',
    'dispatch',
    'isFocused',
    'canGoBack',
    'getRootState',
    'getState',
    'getParent',
    'getCurrentRoute',
    'getCurrentOptions',
  ];
  const listeners: Record<string, Listener[]> = {};
  let current: Container | null = null;
  const removeListener = (event: string, callback: Listener) => {
    listeners[event] = (listeners[event] ?? []).filter((cb) => cb !== callback);
    current?.removeListener(event, callback);
  };
  const ref: Record<string, unknown> = {
    isReady: () => current?.isReady() ?? false,
  };
  Object.defineProperty(ref, 'current', {
    get: () => current,
    set: (value: Container | null) => {
      current = value;
      if (value)
        for (const [event, callbacks] of Object.entries(listeners))
          for (const callback of callbacks) value.addListener(event, callback);
    },
  });
  for (const name of methods) {
    ref[name] = (...args: unknown[]) => {
      if (name === 'removeListener') return removeListener(args[0] as string, args[1] as Listener);
      if (current) return (current[name] as (...a: unknown[]) => unknown)(...args);
      if (name === 'addListener') {
        const [event, callback] = args as [string, Listener];
        (listeners[event] ??= []).push(callback);
        return () => removeListener(event, callback);
      }
      console.error("The navigation container isn't mounted yet.");
      return undefined;
    };
  }
  return ref as unknown as NavigationContainerRefWithCurrent<P>;
}
