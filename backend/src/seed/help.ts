/** The demo help topics. Topic 1 holds the FAQs; a topic with a page answers its list with itself. */

import { FAQ_TOPIC_ID } from '../domain/help.ts';

/**
 * One node of the help tree, kept flat: the hierarchy exists only through parentId, and
 * seedDatabase writes one help_topics row per entry. A topic can hold other topics (1, 2 and 3) or
 * be a page itself, and top-level topics may be pages too, as 4 and 5 are.
 */
export interface HelpDef {
  /**
   * Unique over the whole tree, not just among siblings. Children are numbered after their parent
   * (21 to 23 under 2, 31 and 32 under 3), but the link is parentId and not the digits. The group
   * ids of the catalogue go into another table, so 11 can occur in both.
   */
  id: number;
  /**
   * Null marks a top-level topic. seedDatabase inserts those first, since a child's row refers to
   * its parent's. Its sort only separates null from non-null and otherwise keeps the array order,
   * which is enough for the two levels used here. With a third level, a topic would have to stand
   * after its parent in HELP_TOPICS, or its insert would come before the row it refers to.
   */
  parentId: number | null;
  /**
   * Distinct for every entry, also across parents; the questions under topic 1 carry the prefix
   * 'faq-'. Words are joined by hyphens, whereas the catalogue's names use underscores.
   */
  name: string;
  /**
   * Plain text without markup, unlike page, which is HTML and writes special characters as
   * entities such as &rsaquo;.
   */
  displayName: string;
  /** HTML body of the page; absent for topics that only hold other topics */
  page?: string;
}

/**
 * The position here becomes the sort column, whatever the insert order: seedDatabase sorts a copy
 * and looks each entry up again with indexOf. Topic 3 is inserted third but gets sort 5, as 21, 22
 * and 23 stand before it. The top-level topics 1 to 5 get 0, 1, 5, 8 and 9: gaps, but the right
 * order. The questions name their parent with the literal 1 while the topic itself uses
 * FAQ_TOPIC_ID, so the two must stay equal. Changed texts do not reach a database that is already
 * seeded.
 */
export const HELP_TOPICS: HelpDef[] = [
  { id: FAQ_TOPIC_ID, parentId: null, name: 'faqs', displayName: 'FAQs' },

  { id: 2, parentId: null, name: 'getting-started', displayName: 'Getting started' },
  {
    id: 21,
    parentId: 2,
    name: 'accounts-and-sign-in',
    displayName: 'Accounts and signing in',
    page: `<p>You can use Quorlin in two ways:</p>
<ul><li><b>As a guest</b>: tap <i>Try as Guest</i> on the sign-in screen. Guests see every signal, but cannot change settings, and are signed out when the app restarts.</li>
<li><b>With an account</b>: tap <i>Register</i>, confirm your e-mail address with the link we send you, and sign in. Your subscriptions and notification settings follow you to every device.</li></ul>
<p>An account can be used on one device at a time: signing in on a new phone signs the previous one out within a minute.</p>`,
  },
  {
    id: 22,
    parentId: 2,
    name: 'reading-signals',
    displayName: 'Reading the signal list',
    page: `<p>Each row of a signal list is one detected pattern. It shows the chart, the time of the session in which the pattern completed, the market, the ticker with its timeframe, and the pattern's name.</p>
<p>A green dot marks signals you have not opened yet. Open a signal to see its chart large; pinch to zoom, swipe sideways for the next or previous signal.</p>
<p>Use <i>Mark all as read</i> in the menu to clear every dot of a group at once.</p>`,
  },
  {
    id: 23,
    parentId: 2,
    name: 'filtering-signals',
    displayName: 'Filtering a signal list',
    page: `<p>The <i>Filter signal</i> menu of a signal list hides signals by ticker, timeframe and pattern while the app is open. These filters only change what you see; they do not change your notifications.</p>
<p>To choose which signals send notifications, open <b>Settings</b>, pick a source and change its subscriptions, timeframes and patterns.</p>`,
  },

  { id: 3, parentId: null, name: 'signal-sources', displayName: 'Signal sources' },
  {
    id: 31,
    parentId: 3,
    name: 'chart-patterns',
    displayName: 'Chart patterns',
    page: `<p>Chart patterns are shapes that prices draw over many bars: triangles, wedges, flags, double tops and bottoms, head and shoulders and more.</p>
<p>Our scanner measures every completed pattern against thousands of historical examples and publishes it with a confidence level: the share of similar patterns that went on to reach their target.</p>`,
  },
  {
    id: 32,
    parentId: 3,
    name: 'candlestick-patterns',
    displayName: 'Candlestick patterns',
    page: `<p>Candlestick patterns are formed by one to three bars: hammers, engulfing bars, dojis, stars and soldiers.</p>
<p>They signal a possible turn of the short-term trend and work best together with support and resistance levels.</p>`,
  },

  {
    id: 4,
    parentId: null,
    name: 'notifications',
    displayName: 'Notifications',
    page: `<p>Quorlin sends a notification for every new signal that passes your settings:</p>
<ol><li>notifications are on for the whole app (<b>Settings</b> &rsaquo; <i>Show notification</i>);</li>
<li>the signal's source is not muted;</li>
<li>you are subscribed to its group, and the group is not muted;</li>
<li>its pattern, timeframe and ticker are switched on.</li></ol>
<p>Only activated accounts can change these settings.</p>`,
  },
  {
    id: 5,
    parentId: null,
    name: 'account-levels',
    displayName: 'Account levels',
    page: `<table><tr><th>Account</th><th>What you can do</th></tr>
<tr><td>Guest</td><td>Browse every signal; advertisements are shown.</td></tr>
<tr><td>Registered</td><td>Keep your name and password; activate your e-mail address to unlock settings.</td></tr>
<tr><td>Activated</td><td>Change subscriptions and notifications, see unread counts, no advertisements.</td></tr></table>`,
  },

  {
    id: 11,
    parentId: 1,
    name: 'faq-what-is-a-signal',
    displayName: 'What is a signal?',
    page: `<p>A signal says that a chart pattern or a candlestick pattern has just completed on a ticker, in one timeframe. It carries the chart in which the pattern was found, with the pattern marked.</p>`,
  },
  {
    id: 12,
    parentId: 1,
    name: 'faq-confidence',
    displayName: 'How is the confidence level calculated?',
    page: `<p>The confidence level is the share of historically similar patterns, on the same market and timeframe, that reached their projected target before their stop level. A signal with 80% confidence resembles patterns of which eight in ten succeeded.</p>
<p>It is a statistic, not a promise: always manage your risk.</p>`,
  },
  {
    id: 13,
    parentId: 1,
    name: 'faq-no-notifications',
    displayName: 'Why do I not get notifications?',
    page: `<p>Check, in this order: the <i>Show notification</i> switch of the Settings tab; the switch of the signal source; the group's own switch; and the pattern, timeframe and ticker filters of the group. Also allow notifications for Quorlin in your phone's settings.</p>`,
  },
  {
    id: 14,
    parentId: 1,
    name: 'faq-activate',
    displayName: 'How do I activate my account?',
    page: `<p>After registering we send you an e-mail with an activation link. Open it, then sign out and sign in again. If the e-mail did not arrive, open <b>Account</b> &rsaquo; <i>Activate email</i> and tap <i>Resend email</i>.</p>`,
  },
  {
    id: 15,
    parentId: 1,
    name: 'faq-timeframes',
    displayName: 'What do the timeframes mean?',
    page: `<p>The timeframe is the length of one bar of the chart: 15m, 30m, 1h, 2h and 4h are intraday charts, 1D is a daily chart and 1W a weekly chart. Patterns on longer timeframes take longer to play out.</p>`,
  },
  {
    id: 16,
    parentId: 1,
    name: 'faq-guest',
    displayName: 'Can I use Quorlin without an account?',
    page: `<p>Yes: tap <i>Try as Guest</i> on the sign-in screen. Guests share one account, so they cannot change settings, and they are signed out whenever the app restarts.</p>`,
  },
];
