import { debugLog, errorText } from '@/shared/utils/logger';

/**
 * Registers the web export's service worker, which keeps the app's files and the pictures seen so the
 * app opens without a network. It is registered once the page has loaded, so its downloads never hold
 * up the first screen. The development server has no worker.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // The worker script is always asked of the server, never of the browser's cache.
    navigator.serviceWorker
      .register('/sw.js', { scope: '/', updateViaCache: 'none' })
      .catch((e: unknown) => debugLog(`error the service worker could not be registered: ${errorText(e)}`));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
