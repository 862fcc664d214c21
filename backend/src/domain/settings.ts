/** One user's settings, read once per request. Names follow "<prefix>.<source>[.<group>]". */
export class UserSettings {
  constructor(private readonly values: ReadonlyMap<string, string>) {}

  raw(name: string): string | undefined {
    return this.values.get(name);
  }

  /** The entries named in a list setting ("a,b,c"). */
  list(name: string): Set<string> {
    const v = this.values.get(name);
    if (!v) return new Set();
    return new Set(v.split(',').filter((s) => s !== ''));
  }

  appMuted(): boolean {
    return this.values.get('mute') === 'true';
  }
  sourceMuted(source: string): boolean {
    return this.values.get(`mute.${source}`) === 'true';
  }
  groupMuted(source: string, group: string): boolean {
    return this.values.get(`mute.${source}.${group}`) === 'true';
  }
  displaySignal(source: string): number {
    const n = Number(this.values.get(`display_signal.${source}`));
    return Number.isInteger(n) && n >= 1 && n <= 9 ? n : DEFAULT_DISPLAY_SIGNAL;
  }
  unsubscribedGroups(source: string): Set<string> {
    return this.list(`subscription.${source}`);
  }
}

/** Signals shown per ticker and timeframe until the user chooses otherwise. */
export const DEFAULT_DISPLAY_SIGNAL = 3;
