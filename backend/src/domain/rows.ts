// The rows the repositories read, as the domain and the routes see them: column names as stored.

export interface SourceRow {
  id: number;
  name: string;
  display_name: string;
}

export interface GroupRow {
  id: number;
  source_id: number;
  name: string;
  display_name: string;
  description: string | null;
  avatar_image: string | null;
  avatar_text: string | null;
}

export interface TickerRow {
  id: number;
  group_id: number;
  code: string;
  name: string | null;
  display_name: string | null;
  exchange: string | null;
  active: number;
  base_price: number;
}

export interface PatternRow {
  id: number;
  source_id: number;
  code: string;
  display_name: string;
  bias: 'bullish' | 'bearish' | 'neutral';
}

export interface TimeframeRow {
  code: string;
  minutes: number;
}

export interface UserRow {
  id: number;
  email: string;
  fullname: string;
  password_hash: string;
  level: number;
  status: number;
  is_guest: number;
  /** Sessions that began before this time (ms) are over, but for `kept_session`. */
  sessions_from: number;
  kept_session: string | null;
}

export interface DeviceRow {
  device_id: string;
  device_type: number;
}

export interface QueuedPush {
  id: number;
  signal_id: number;
  created_at: number;
  screen: string;
}

export interface SentPush extends QueuedPush {
  pushed_at: number;
}

export interface HelpRow {
  id: number;
  parent_id: number | null;
  name: string;
  display_name: string;
  page_html: string | null;
}

export interface SignalRef {
  id: number;
  group_id: number;
  source_id: number;
}

/** What a push message and the filters need to know of a signal. */
export interface SignalInfo {
  id: number;
  group_id: number;
  source_id: number;
  source_name: string;
  source_display: string;
  group_name: string;
  group_display: string;
  ticker_id: number;
  ticker_code: string;
  pattern_code: string;
  pattern_name: string;
  timeframe: string;
  confidence: number;
}

export type EmailTokenPurpose = 'activate' | 'reset';

export interface LiveEmailToken {
  userId: number;
  hash: string;
}
