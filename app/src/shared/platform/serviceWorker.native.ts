/** Phones have the app's files installed; pictures seen are kept by the image library's disk cache. */
export function registerServiceWorker(): void {}
