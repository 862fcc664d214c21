// Platform facilities for tests are mocked here so a test can drive their events.
export {};
