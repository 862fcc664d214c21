import { createStore } from 'zustand/vanilla';

/**
 * Whether the backend is within reach, as the last request (or the browser) found it. A request that got
 * no answer makes it false; any answer, refusals too, makes it true again.
 */
export const connectivityStore = createStore<{ online: boolean }>()(() => ({ online: true }));

export function reportOnline(online: boolean): void {
  if (connectivityStore.getState().online !== online) connectivityStore.setState({ online });
}
