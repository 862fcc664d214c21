/** The fixed part of the demo data: sources, markets, tickers, patterns, timeframes. */

export interface SourceDef {
  /**
   * Written to the database as given, and used as a key elsewhere: each group points here through
   * its sourceId, and seedDatabase files CHART_PATTERNS under the literal 1 and
   * CANDLESTICK_PATTERNS under the literal 2. Renumbering a source means changing all of these
   * together.
   */
  id: number;
  name: string;
  displayName: string;
}

/**
 * The position becomes the sort column (0 and 1). generateSignals also walks this list to load the
 * patterns of each source, so a group whose sourceId is absent here would have no pattern list to
 * draw from.
 */
export const SOURCES: SourceDef[] = [
  { id: 1, name: 'chart_pattern', displayName: 'Chart Pattern' },
  { id: 2, name: 'candlestick_pattern', displayName: 'Candlestick Pattern' },
];

/** [code, listing name (upper case, as exchanges publish it), display name, exchange, price] */
type TickerDef = readonly [string, string, string, string, number];

/**
 * Becomes one signal_groups row plus one tickers row per tuple. Ticker rows belong to their group,
 * so two groups that share an array still get separate rows, each with its own active flag.
 */
export interface GroupDef {
  /**
   * Unique over both sources. The tens digit repeats the source (11 to 17 for source 1, 21 to 27
   * for source 2), but that is a numbering habit only: the code reads sourceId and never derives
   * it from here.
   */
  id: number;
  /**
   * Decides which patterns the group's signals draw from: generateSignals looks up the pattern
   * list by this id, so group 24 is offered candlestick patterns and no chart patterns.
   */
  sourceId: number;
  /**
   * Unique only within a source: 'nasdaq', 'nyse', 'hkex' and 'forex' each occur under both, so a
   * lookup by name needs the source as well.
   */
  name: string;
  displayName: string;
  description: string;
  /** a picture served by the backend, or initials drawn by the app */
  avatar: { image: string } | { text: string };
  /**
   * Array order becomes the sort column. The list must not be empty when tickersPerGroup is set,
   * because the padding picks tickers[j % length]. With 10 tickers padded to 25, j = 10 gives
   * AAPL-2 and j = 24 gives GOOGL-3 (24 % 10 = 4, floor(24 / 10) + 1 = 3).
   */
  tickers: readonly TickerDef[];
  /** tickers listed but no longer scanned (delisted or suspended) */
  inactive?: readonly string[];
}

/**
 * Shared by groups 11 and 21, so an edit here changes both. INTC is inactive in group 11 alone,
 * since that state sits on the group and not in the tuple.
 */
const US_TECH: TickerDef[] = [
  ['AAPL', 'APPLE INC', 'Apple Inc.', 'NASDAQ', 189],
  ['MSFT', 'MICROSOFT CORP', 'Microsoft Corporation', 'NASDAQ', 415],
  ['NVDA', 'NVIDIA CORP', 'NVIDIA Corporation', 'NASDAQ', 121],
  ['AMZN', 'AMAZON.COM INC', 'Amazon.com, Inc.', 'NASDAQ', 182],
  ['GOOGL', 'ALPHABET INC CLASS A', 'Alphabet Inc.', 'NASDAQ', 171],
  ['META', 'META PLATFORMS INC', 'Meta Platforms, Inc.', 'NASDAQ', 505],
  ['TSLA', 'TESLA INC', 'Tesla, Inc.', 'NASDAQ', 244],
  ['AMD', 'ADVANCED MICRO DEVICES', 'Advanced Micro Devices, Inc.', 'NASDAQ', 158],
  ['NFLX', 'NETFLIX INC', 'Netflix, Inc.', 'NASDAQ', 642],
  ['INTC', 'INTEL CORP', 'Intel Corporation', 'NASDAQ', 31],
];

/**
 * Shared by groups 12 and 22. Group 22 lists BA as inactive, so its signals draw from seven of
 * these eight tickers while group 12 draws from all eight.
 */
const US_NYSE: TickerDef[] = [
  ['JPM', 'JPMORGAN CHASE & CO', 'JPMorgan Chase & Co.', 'NYSE', 201],
  ['KO', 'COCA-COLA CO', 'The Coca-Cola Company', 'NYSE', 63],
  ['DIS', 'WALT DISNEY CO', 'The Walt Disney Company', 'NYSE', 98],
  ['XOM', 'EXXON MOBIL CORP', 'Exxon Mobil Corporation', 'NYSE', 117],
  ['BA', 'BOEING CO', 'The Boeing Company', 'NYSE', 178],
  ['V', 'VISA INC CLASS A', 'Visa Inc.', 'NYSE', 276],
  ['WMT', 'WALMART INC', 'Walmart Inc.', 'NYSE', 68],
  ['GE', 'GE AEROSPACE', 'GE Aerospace', 'NYSE', 161],
];

/**
 * Codes are strings so that leading zeros survive: as a number, '0700' would turn into 700. Shared
 * by groups 13 and 23.
 */
const HK: TickerDef[] = [
  ['0700', 'TENCENT HOLDINGS', 'Tencent Holdings Ltd.', 'HKEX', 372],
  ['9988', 'ALIBABA GROUP HOLDING', 'Alibaba Group Holding Ltd.', 'HKEX', 76],
  ['0005', 'HSBC HOLDINGS', 'HSBC Holdings plc', 'HKEX', 65],
  ['1299', 'AIA GROUP', 'AIA Group Ltd.', 'HKEX', 57],
  ['3690', 'MEITUAN', 'Meituan', 'HKEX', 118],
  ['0941', 'CHINA MOBILE', 'China Mobile Ltd.', 'HKEX', 71],
  ['1810', 'XIAOMI CORP', 'Xiaomi Corporation', 'HKEX', 17],
];

/**
 * The order matters beyond sorting, because FUTURES takes the first six entries: DOGEUSDT, the
 * seventh, stays spot only, and a pair inserted above ADAUSDT would push that one out of the
 * futures. Those six codes must contain 'USDT', or the futures code would come out equal to the
 * spot code.
 */
const CRYPTO: TickerDef[] = [
  ['BTCUSDT', 'BITCOIN / TETHER', 'Bitcoin', 'BINANCE', 64200],
  ['ETHUSDT', 'ETHEREUM / TETHER', 'Ethereum', 'BINANCE', 3150],
  ['BNBUSDT', 'BNB / TETHER', 'BNB', 'BINANCE', 575],
  ['SOLUSDT', 'SOLANA / TETHER', 'Solana', 'BINANCE', 142],
  ['XRPUSDT', 'XRP / TETHER', 'XRP', 'BINANCE', 0.52],
  ['ADAUSDT', 'CARDANO / TETHER', 'Cardano', 'BINANCE', 0.45],
  ['DOGEUSDT', 'DOGECOIN / TETHER', 'Dogecoin', 'BINANCE', 0.12],
];

// Currency pairs show their code as their name, so the detail shows the ticker once.
const FX: TickerDef[] = [
  ['EURUSD', 'EURO / US DOLLAR', 'EURUSD', 'FX', 1.085],
  ['GBPUSD', 'BRITISH POUND / US DOLLAR', 'GBPUSD', 'FX', 1.27],
  ['USDJPY', 'US DOLLAR / JAPANESE YEN', 'USDJPY', 'FX', 151.4],
  ['AUDUSD', 'AUSTRALIAN DOLLAR / US DOLLAR', 'AUDUSD', 'OANDA', 0.66],
  ['USDCHF', 'US DOLLAR / SWISS FRANC', 'USDCHF', 'OANDA', 0.9],
  ['XAUUSD', 'GOLD / US DOLLAR', 'XAUUSD', 'OANDA', 2330],
];

/**
 * Used by group 16 alone, so an edit stays within the chart pattern source. The last number of
 * each tuple is stored as base_price.
 */
const ASX: TickerDef[] = [
  ['BHP', 'BHP GROUP LTD', 'BHP Group Limited', 'ASX', 44],
  ['CBA', 'COMMONWEALTH BANK OF AUSTRALIA', 'Commonwealth Bank of Australia', 'ASX', 121],
  ['CSL', 'CSL LTD', 'CSL Limited', 'ASX', 282],
  ['WES', 'WESFARMERS LTD', 'Wesfarmers Limited', 'ASX', 66],
  ['FMG', 'FORTESCUE LTD', 'Fortescue Ltd', 'ASX', 25],
  ['RIO', 'RIO TINTO LTD', 'Rio Tinto Limited', 'ASX', 124],
];

// Markets the app has no icon for: these signals show the fallback market picture.
const EUROPE: TickerDef[] = [
  ['SAP', 'SAP SE', 'SAP SE', 'XETRA', 176],
  ['SIE', 'SIEMENS AG', 'Siemens AG', 'XETRA', 172],
  ['ASML', 'ASML HOLDING NV', 'ASML Holding N.V.', 'EURONEXT', 870],
  ['MC', 'LVMH MOET HENNESSY', 'LVMH Moët Hennessy Louis Vuitton', 'EURONEXT', 712],
  ['SHEL', 'SHELL PLC', 'Shell plc', 'LSE', 28],
  ['AZN', 'ASTRAZENECA PLC', 'AstraZeneca PLC', 'LSE', 121],
];

/**
 * Derives the perpetuals from the spot pairs, skipping the spot exchange in the destructuring:
 * BTCUSDT becomes BTCUSDT.P, 'BITCOIN / TETHER PERPETUAL', 'Bitcoin Perpetual' on BINANCE-FUTURES,
 * still at 64200. A price changed in CRYPTO therefore changes here too. slice and map build new
 * arrays, so group 14 keeps its spot entries.
 */
const FUTURES: TickerDef[] = CRYPTO.slice(0, 6).map(
  ([c, n, d, , p]) =>
    [c.replace('USDT', 'USDT.P'), `${n} PERPETUAL`, `${d} Perpetual`, 'BINANCE-FUTURES', p] as const,
);

/**
 * Used by group 26 alone. Prices are plain numbers, so low ones keep their decimals, as with 2.5
 * for Z74.
 */
const SGX: TickerDef[] = [
  ['D05', 'DBS GROUP HOLDINGS', 'DBS Group Holdings Ltd', 'SGX', 35],
  ['O39', 'OCBC BANK', 'Oversea-Chinese Banking Corporation', 'SGX', 14],
  ['U11', 'UNITED OVERSEAS BANK', 'United Overseas Bank Ltd', 'SGX', 31],
  ['Z74', 'SINGTEL', 'Singapore Telecommunications Ltd', 'SGX', 2.5],
  ['C6L', 'SINGAPORE AIRLINES', 'Singapore Airlines Ltd', 'SGX', 6.6],
];

/**
 * Used by group 27 alone, which is shown as Toronto while its tickers carry the exchange 'TSX'.
 */
const TSX: TickerDef[] = [
  ['RY', 'ROYAL BANK OF CANADA', 'Royal Bank of Canada', 'TSX', 140],
  ['TD', 'TORONTO-DOMINION BANK', 'The Toronto-Dominion Bank', 'TSX', 78],
  ['SHOP', 'SHOPIFY INC', 'Shopify Inc.', 'TSX', 95],
  ['ENB', 'ENBRIDGE INC', 'Enbridge Inc.', 'TSX', 49],
  ['CNQ', 'CANADIAN NATURAL RESOURCES', 'Canadian Natural Resources Ltd', 'TSX', 50],
];

/**
 * Same pairs and prices as FX, with the exchange replaced by position: even indexes get OANDA and
 * odd ones SAXO, so EURUSD (0) is OANDA and GBPUSD (1) is SAXO. Inserting a pair into FX flips the
 * exchange of every pair after it. FX itself is untouched and keeps its own exchanges for group
 * 15.
 */
const FX_CANDLES: TickerDef[] = FX.map(
  ([c, n, d, , p], i) => [c, n, d, i % 2 ? 'SAXO' : 'OANDA', p] as const,
);

/**
 * The order is part of the generated data. It is stored as sort, and generateSignals deals signals
 * out in that order with i % groups.length: 480 signals over 14 groups give the first four 35 each
 * and the other ten 34. Adding or moving a group thus changes the data that a given seed produces.
 * Edits reach only a database that is not yet seeded, because seedDatabase returns early
 * otherwise.
 */
export const GROUPS: GroupDef[] = [
  {
    id: 11,
    sourceId: 1,
    name: 'nasdaq',
    displayName: 'NASDAQ',
    description: 'US technology and growth stocks listed on the NASDAQ.',
    avatar: { image: 'nasdaq' },
    tickers: US_TECH,
    inactive: ['INTC'],
  },
  {
    id: 12,
    sourceId: 1,
    name: 'nyse',
    displayName: 'NYSE',
    description: 'Blue chips of the New York Stock Exchange.',
    avatar: { text: 'NY' },
    tickers: US_NYSE,
  },
  {
    id: 13,
    sourceId: 1,
    name: 'hkex',
    displayName: 'HKEX',
    description: 'Large caps of the Hong Kong Stock Exchange.',
    avatar: { image: 'hkex' },
    tickers: HK,
  },
  {
    id: 14,
    sourceId: 1,
    name: 'binance',
    displayName: 'Binance',
    description: 'Spot crypto pairs against USDT on Binance.',
    avatar: { image: 'binance' },
    tickers: CRYPTO,
  },
  {
    id: 15,
    sourceId: 1,
    name: 'forex',
    displayName: 'Forex',
    description: 'Major currency pairs and gold.',
    avatar: { text: 'FX' },
    tickers: FX,
  },
  {
    id: 16,
    sourceId: 1,
    name: 'asx',
    displayName: 'ASX',
    description: 'Leaders of the Australian Securities Exchange.',
    avatar: { text: 'AU' },
    tickers: ASX,
  },
  {
    id: 17,
    sourceId: 1,
    name: 'europe',
    displayName: 'Europe',
    description: 'European leaders on XETRA, Euronext and the LSE.',
    avatar: { text: 'EU' },
    tickers: EUROPE,
  },
  {
    id: 21,
    sourceId: 2,
    name: 'nasdaq',
    displayName: 'NASDAQ',
    description: 'Candlestick setups on US technology stocks.',
    avatar: { image: 'nasdaq' },
    tickers: US_TECH,
  },
  {
    id: 22,
    sourceId: 2,
    name: 'nyse',
    displayName: 'NYSE',
    description: 'Candlestick setups on NYSE blue chips.',
    avatar: { image: 'nyse' },
    tickers: US_NYSE,
    inactive: ['BA'],
  },
  {
    id: 23,
    sourceId: 2,
    name: 'hkex',
    displayName: 'HKEX',
    description: 'Candlestick setups in Hong Kong.',
    avatar: { text: 'HK' },
    tickers: HK,
  },
  {
    id: 24,
    sourceId: 2,
    name: 'binance_futures',
    displayName: 'Binance Futures',
    description: 'Perpetual futures on Binance.',
    avatar: { image: 'binance' },
    tickers: FUTURES,
  },
  {
    id: 25,
    sourceId: 2,
    name: 'forex',
    displayName: 'Forex',
    description: 'Currency pairs quoted by OANDA and Saxo.',
    avatar: { text: 'FX' },
    tickers: FX_CANDLES,
  },
  {
    id: 26,
    sourceId: 2,
    name: 'sgx',
    displayName: 'SGX',
    description: 'Singapore Exchange leaders.',
    avatar: { text: 'SG' },
    tickers: SGX,
  },
  {
    id: 27,
    sourceId: 2,
    name: 'tsx',
    displayName: 'Toronto',
    description: 'Toronto Stock Exchange leaders.',
    avatar: { text: 'TO' },
    tickers: TSX,
  },
];

/** [code, display name, bias] */
type PatternDef = readonly [string, string, 'bullish' | 'bearish' | 'neutral'];

/**
 * Stored under source 1 with sort 0 to 13. The patterns are read back in sort order before signals
 * are drafted, so reordering them can change what a given seed produces.
 */
export const CHART_PATTERNS: PatternDef[] = [
  ['head_and_shoulders', 'Head and Shoulders', 'bearish'],
  ['inverse_head_and_shoulders', 'Inverse Head and Shoulders', 'bullish'],
  ['double_top', 'Double Top', 'bearish'],
  ['double_bottom', 'Double Bottom', 'bullish'],
  ['triple_top', 'Triple Top', 'bearish'],
  ['triple_bottom', 'Triple Bottom', 'bullish'],
  ['ascending_triangle', 'Ascending Triangle', 'bullish'],
  ['descending_triangle', 'Descending Triangle', 'bearish'],
  ['symmetrical_triangle', 'Symmetrical Triangle', 'neutral'],
  ['rising_wedge', 'Rising Wedge', 'bearish'],
  ['falling_wedge', 'Falling Wedge', 'bullish'],
  ['bull_flag', 'Bull Flag', 'bullish'],
  ['bear_flag', 'Bear Flag', 'bearish'],
  ['cup_and_handle', 'Cup and Handle', 'bullish'],
];

/**
 * Stored under source 2 with sort starting at 0 again, so sort ranks patterns only within one
 * source. The bias is set by hand and not derived from the shape: a hammer and a hanging man look
 * alike, yet one is bullish and the other bearish.
 */
export const CANDLESTICK_PATTERNS: PatternDef[] = [
  ['hammer', 'Hammer', 'bullish'],
  ['inverted_hammer', 'Inverted Hammer', 'bullish'],
  ['hanging_man', 'Hanging Man', 'bearish'],
  ['shooting_star', 'Shooting Star', 'bearish'],
  ['bullish_engulfing', 'Bullish Engulfing', 'bullish'],
  ['bearish_engulfing', 'Bearish Engulfing', 'bearish'],
  ['morning_star', 'Morning Star', 'bullish'],
  ['evening_star', 'Evening Star', 'bearish'],
  ['doji', 'Doji', 'neutral'],
  ['dragonfly_doji', 'Dragonfly Doji', 'bullish'],
  ['gravestone_doji', 'Gravestone Doji', 'bearish'],
  ['piercing_line', 'Piercing Line', 'bullish'],
  ['dark_cloud_cover', 'Dark Cloud Cover', 'bearish'],
  ['three_white_soldiers', 'Three White Soldiers', 'bullish'],
  ['three_black_crows', 'Three Black Crows', 'bearish'],
  ['bullish_harami', 'Bullish Harami', 'bullish'],
  ['bearish_harami', 'Bearish Harami', 'bearish'],
];
