// Phones: a swipe at a scroller's end stays with the scroller; the system's Back is a gesture of its own.
export function useNoSwipeNavigation(): void {}
