/** Where a setting can be named: app-wide ("mute"), per source ("mute.<source>"), per group ("mute.<source>.<group>"). */
export type SettingScope = 'app' | 'source' | 'group';

/** What a setting's value holds: "true" or "false", a count, or a list of catalogue entries joined by ",". */
export type SettingValue =
  | { kind: 'switch' }
  | { kind: 'count'; min: number; max: number; fallback: number }
  | { kind: 'list'; of: 'group' | 'pattern' | 'timeframe' | 'ticker' };

export interface SettingRule {
  scopes: readonly SettingScope[];
  value: SettingValue;
}

/** The settings the app writes, by the prefix of their names: the one table of names, scopes and values. */
export const SETTINGS = {
  mute: { scopes: ['app', 'source', 'group'], value: { kind: 'switch' } },
  display_signal: { scopes: ['source'], value: { kind: 'count', min: 1, max: 9, fallback: 3 } },
  subscription: { scopes: ['source'], value: { kind: 'list', of: 'group' } },
  pattern: { scopes: ['source', 'group'], value: { kind: 'list', of: 'pattern' } },
  timeframe: { scopes: ['source', 'group'], value: { kind: 'list', of: 'timeframe' } },
  ticker: { scopes: ['group'], value: { kind: 'list', of: 'ticker' } },
} as const satisfies Record<string, SettingRule>;

export type SettingPrefix = keyof typeof SETTINGS;
export const SETTING_PREFIXES = Object.keys(SETTINGS) as SettingPrefix[];

/** A setting's name: its prefix joined with the names of a source and of a group, where given. */
export function settingName(prefix: SettingPrefix, source?: string, group?: string): string {
  return [prefix, source, group].filter((part) => part !== undefined).join('.');
}

const DISPLAY = SETTINGS.display_signal.value;

/** Signals shown per ticker and timeframe until the user chooses otherwise. */
export const DEFAULT_DISPLAY_SIGNAL = DISPLAY.fallback;

/** One user's settings, read once per request. */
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
    return this.values.get(settingName('mute')) === 'true';
  }
  sourceMuted(source: string): boolean {
    return this.values.get(settingName('mute', source)) === 'true';
  }
  groupMuted(source: string, group: string): boolean {
    return this.values.get(settingName('mute', source, group)) === 'true';
  }
  displaySignal(source: string): number {
    const n = Number(this.values.get(settingName('display_signal', source)));
    return Number.isInteger(n) && n >= DISPLAY.min && n <= DISPLAY.max ? n : DEFAULT_DISPLAY_SIGNAL;
  }
  unsubscribedGroups(source: string): Set<string> {
    return this.list(settingName('subscription', source));
  }
}
