export interface UpdateInfo {
  /** The store's availability code: 2 means an update is available. */
  updateAvailability: number;
}

export interface InAppUpdates {
  checkNeedsUpdate(): Promise<UpdateInfo>;
  startImmediateUpdate(): Promise<void>;
}
