import type { ImageSourcePropType } from 'react-native';

// The markets that have a badge of their own; every other exchange shows the fallback badge.
export const listExchangeIconSupported: readonly string[] = [
  'asx',
  'binance_future',
  'binance_spot',
  'binance-futures',
  'binance-spot',
  'binance',
  'hkex',
  'idx',
  'nasdaq',
  'nyse',
  'set',
  'sse',
  'szse',
  'fx',
  'oanda',
  'saxo',
  'klse',
  'sgx',
  'forex',
  'au',
  'she',
  'shg',
  'bk',
  'sg',
  'hk',
  'jk',
  'us',
];

// The bundler needs every picture named in the source, so the path pattern is spelt out here.
const icons: Readonly<Record<string, ImageSourcePropType>> = {
  asx: require('../../../../assets/images/markets/asx.png'),
  binance_future: require('../../../../assets/images/markets/binance_future.png'),
  binance_spot: require('../../../../assets/images/markets/binance_spot.png'),
  'binance-futures': require('../../../../assets/images/markets/binance-futures.png'),
  'binance-spot': require('../../../../assets/images/markets/binance-spot.png'),
  binance: require('../../../../assets/images/markets/binance.png'),
  hkex: require('../../../../assets/images/markets/hkex.png'),
  idx: require('../../../../assets/images/markets/idx.png'),
  nasdaq: require('../../../../assets/images/markets/nasdaq.png'),
  nyse: require('../../../../assets/images/markets/nyse.png'),
  set: require('../../../../assets/images/markets/set.png'),
  sse: require('../../../../assets/images/markets/sse.png'),
  szse: require('../../../../assets/images/markets/szse.png'),
  fx: require('../../../../assets/images/markets/fx.png'),
  oanda: require('../../../../assets/images/markets/oanda.png'),
  saxo: require('../../../../assets/images/markets/saxo.png'),
  klse: require('../../../../assets/images/markets/klse.png'),
  sgx: require('../../../../assets/images/markets/sgx.png'),
  forex: require('../../../../assets/images/markets/forex.png'),
  au: require('../../../../assets/images/markets/au.png'),
  she: require('../../../../assets/images/markets/she.png'),
  shg: require('../../../../assets/images/markets/shg.png'),
  bk: require('../../../../assets/images/markets/bk.png'),
  sg: require('../../../../assets/images/markets/sg.png'),
  hk: require('../../../../assets/images/markets/hk.png'),
  jk: require('../../../../assets/images/markets/jk.png'),
  us: require('../../../../assets/images/markets/us.png'),
  exchange: require('../../../../assets/images/markets/exchange.png'),
};

/** The badge name for an exchange: its lower-case text when that has a badge, else "exchange". */
export function marketIconName(exchange: string | null | undefined): string {
  const key = (exchange ?? '').toLowerCase();
  return listExchangeIconSupported.includes(key) ? key : 'exchange';
}

/** The picture of "assets/images/markets/{market}.png" for an exchange. */
export function marketIcon(exchange: string | null | undefined): ImageSourcePropType {
  return icons[marketIconName(exchange)];
}
