/** @jest-environment ./test/httpEnvironment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthService } from '@/modules/auth/services/authService';
import { HelpService } from '@/modules/help/services/helpService';
import type { RequestResult } from '@/shared/utils/httpClient';
import { TRY_AGAIN } from '@/shared/views/LoadError';

import { signInAs, withStandInBackend } from '../../../../../test/demoSession';
import { accepted, refusal } from '../../../../../test/results';
import { helpRoutes, renderHelp } from '../../../../../test/helpPages';
import { bannerRequests, loadBanners, resetAds } from '../../../../../test/adsDriver';
import { finishWebPageLoads } from '../../../../../test/webPageDriver';
import { FAQS_TITLE, HELP_LOAD_FAILED } from '../HelpScreen';
import { TOPIC_LOAD_FAILED } from '../HelpListScreen';
import { SELECT_TOPIC } from '../../views/HelpColumn';

/**
 * The call gives back a function, so tests read the address inside their bodies as
 * `backend().url`, not while the module loads.
 */
const backend = withStandInBackend();

/**
 * Both lists are in the order the backend sends them, and the first test compares them exactly.
 * The first entry of each also serves as the sign that its list has been drawn.
 */
const TOPICS = ['Getting started', 'Signal sources', 'Notifications', 'Account levels'];
const FAQS = [
  'What is a signal?',
  'How is the confidence level calculated?',
  'Why do I not get notifications?',
  'How do I activate my account?',
  'What do the timeframes mean?',
  'Can I use Quorlin without an account?',
];

/**
 * Takes every button on the screen in tree order, so a Back button counts as a row. It comes first
 * on a pushed page and is absent when the page is the first route.
 */
const rowNames = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
const title = (text: string) => screen.findByText(text);
// The busy overlay hides the page from screen readers while it lies over it.
const webPage = () => screen.queryByTestId('web-page', { includeHiddenElements: true });
/**
 * A query gives null when nothing matches, so the same helper can assert that the overlay is there
 * and that it has gone.
 */
const loader = () => screen.queryByTestId('loader');
const goBack = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

/** The answer of `getHelps` for one parent replaced; every other parent still asks the backend. */
function answerFor(parent: number, answer: () => Promise<RequestResult>) {
  // The real method has to be taken before the spy goes in: reading `HelpService.getHelps` inside
  // the replacement would find the replacement and call it without end. Calling it detached works
  // because it does not use `this`.
  const real = HelpService.getHelps;
  return jest
    .spyOn(HelpService, 'getHelps')
    .mockImplementation((p: number) => (p === parent ? answer() : real(p)));
}

// One sign-in serves the help tests; the banner tests sign in again with the account they need.
beforeAll(() => signInAs('demo1@quorlin.test'));
// Puts the real `getHelps` back, so an answer replaced in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('HelpScreen', () => {
  it('lists the topics, then the "FAQs" band and the questions, in the order received', async () => {
    renderHelp();
    expect(screen.getByText(SELECT_TOPIC)).toBeTruthy();
    // The questions are asked for last, so once the first one is drawn both lists are in and the
    // exact comparison can follow.
    await screen.findByRole('button', { name: FAQS[0] });
    expect(rowNames()).toEqual([...TOPICS, ...FAQS]);
    expect(screen.getByRole('header', { name: FAQS_TITLE })).toBeTruthy();
    // The band lies between the last topic and the first question.
    const texts = screen
      .getAllByText(/^(Account levels|FAQs|What is a signal\?)$/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['Account levels', FAQS_TITLE, FAQS[0]]);
  });

  it('asks for the FAQs only once the topics have answered', async () => {
    // Holds the answer for parent 0 back. The promise stays open until `answerTopics` is called,
    // and only then does the real request go out and settle it.
    let answerTopics: () => void = () => undefined;
    const real = HelpService.getHelps;
    const asked = jest
      .spyOn(HelpService, 'getHelps')
      .mockImplementation((p: number) =>
        p === 0 ? new Promise((done) => (answerTopics = () => done(real(0)))) : real(p),
      );
    renderHelp();
    // Lets pending effects and promise callbacks run, so a request for parent 1 made too early
    // would already be in the recorded calls.
    await act(async () => undefined);
    expect(asked.mock.calls).toEqual([[0]]);
    await act(async () => answerTopics());
    await screen.findByRole('button', { name: FAQS[0] });
    expect(asked.mock.calls).toEqual([[0], [1]]);
  });

  it.each([
    ['there are none', async () => accepted([])],
    ['they are refused', async () => refusal('Not now.')],
    [
      'the answer cannot be read',
      async () => {
        // Here the request itself rejects, while a refusal is an answer that `dataOf` turns into
        // an error. Both end in the same catch around the FAQ read, so the topics survive either
        // way.
        throw new Error('The answer is not JSON.');
      },
    ],
  ])('without FAQs (%s) the band is absent and the topics are the last rows', async (_why, answer) => {
    answerFor(1, answer);
    renderHelp();
    await screen.findByRole('button', { name: TOPICS[0] });
    // Gives a late band or question a turn to appear before its absence is asserted.
    await act(async () => undefined);
    expect(rowNames()).toEqual(TOPICS);
    expect(screen.queryByText(FAQS_TITLE)).toBeNull();
  });

  it('topics that cannot be read say so, and "Try again" reads them again', async () => {
    // Parent 0 is read outside the try block of `index`, so this refusal fails the whole read,
    // unlike one for parent 1.
    answerFor(0, async () => refusal('Please sign in.'));
    renderHelp();
    expect(await screen.findByText(HELP_LOAD_FAILED)).toBeTruthy();
    // The spy must go before the press, or the retry would get the same refusal again.
    jest.restoreAllMocks();
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await screen.findByRole('button', { name: FAQS[0] });
    expect(screen.queryByText(HELP_LOAD_FAILED)).toBeNull();
  });
});

describe('HelpListScreen', () => {
  it('walks down the tree: a topic lists its children, a page shows its web page under a busy overlay', async () => {
    renderHelp();
    fireEvent.press(await screen.findByRole('button', { name: 'Getting started' }));
    expect(await title('Help: Getting started')).toBeTruthy();
    await screen.findByRole('button', { name: 'Accounts and signing in' });
    expect(rowNames()).toEqual([
      'Back',
      'Accounts and signing in',
      'Reading the signal list',
      'Filtering a signal list',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Reading the signal list' }));
    expect(await title('Help: Reading the signal list')).toBeTruthy();
    // Whether a topic is a page is known only from its children list, so the web page can come
    // later than the title.
    await waitFor(() => expect(webPage()).toBeTruthy());
    expect(webPage()).toHaveTextContent(`${backend().url}/help/reading-signals.html`);
    // The page starts loading in an effect after it is drawn, which a busy machine may not have run yet.
    await waitFor(() => expect(loader()).toBeTruthy());
    // The test ends the page load itself, so the overlay cannot vanish before the assertion that
    // it is shown.
    act(() => finishWebPageLoads());
    expect(loader()).toBeNull();
    expect(screen.getByLabelText('Reading the signal list')).toBeTruthy();
    expect(screen.queryByText(SELECT_TOPIC)).toBeNull();

    goBack();
    // The topic and its child are two routes of the same name. One Back leaves a single
    // `HelpListScreen`, the next leaves the tab's root.
    await waitFor(() => expect(helpRoutes()).toEqual(['TabItem.help', 'HelpListScreen']));
    goBack();
    await waitFor(() => expect(helpRoutes()).toEqual(['TabItem.help']));
  });

  it('a question opened from the FAQs is titled "FAQs: " and the question', async () => {
    renderHelp();
    fireEvent.press(await screen.findByRole('button', { name: FAQS[1] }));
    expect(await title(`FAQs: ${FAQS[1]}`)).toBeTruthy();
    await waitFor(() => expect(webPage()).toBeTruthy());
    expect(webPage()).toHaveTextContent(`${backend().url}/help/faq-confidence.html`);
  });

  // A page topic as the backend lists it: its children list holds the topic itself.
  const pageTopic = (id: number, displayName: string, content: string) => [
    { id, name: displayName.toLowerCase(), displayName, content },
  ];

  // Each row makes `pageAddress` give undefined in one of three ways: the first four parse as URLs
  // but fail the protocol check, the empty string returns before parsing, and `not a url` makes
  // the URL constructor throw.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['file:', 'file:///etc/passwd'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ["an app's own", 'quorlin://help'],
    ['no address', ''],
    ['an unreadable address', 'not a url'],
  ])('a page whose content is %s shows its list instead of loading it', async (_what, content) => {
    // The list for topic 21 holds topic 21, so it counts as a page topic and only its content can
    // keep the web view away.
    answerFor(21, async () => accepted(pageTopic(21, 'Accounts and signing in', content)));
    renderHelp('HelpListScreen', { topicId: 21 });
    expect(await title('Help: Accounts and signing in')).toBeTruthy();
    // The backend answers a page topic with a list that holds the topic itself.
    await screen.findByRole('button', { name: 'Accounts and signing in' });
    expect(webPage()).toBeNull();
  });

  it('a topic opened by its id alone is titled from the first level, and lists its children', async () => {
    // No name is passed, so the title has to be looked up. Topic 3 is the second entry of
    // `TOPICS`: ids are not positions in the list.
    renderHelp('HelpListScreen', { topicId: 3 });
    expect(await title('Help: Signal sources')).toBeTruthy();
    await screen.findByRole('button', { name: 'Chart patterns' });
    expect(rowNames()).toEqual(['Chart patterns', 'Candlestick patterns']);
    expect(webPage()).toBeNull();
  });

  it('an empty children list shows the introduction and no rows', async () => {
    answerFor(7, async () => accepted([]));
    renderHelp('HelpListScreen', { topicId: 7 });
    // The introduction is drawn in every state and there are no rows while loading, so without
    // this wait the assertions below would hold before the answer had come.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText(SELECT_TOPIC)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByText(TOPIC_LOAD_FAILED)).toBeNull();
  });

  it('a topic that cannot be read says so below the introduction', async () => {
    // No answer is replaced here; the failure comes from the backend, which does not know this
    // parent.
    renderHelp('HelpListScreen', { topicId: 999 });
    expect(await screen.findByText(TOPIC_LOAD_FAILED)).toBeTruthy();
    expect(screen.getByText(SELECT_TOPIC)).toBeTruthy();
    expect(screen.getByRole('button', { name: TRY_AGAIN })).toBeTruthy();
  });
});

describe('the bottom banner', () => {
  // The tests below compare exact counts, so requests recorded by an earlier test would spoil
  // them.
  beforeEach(() => resetAds());

  it.each([
    ['demo1@quorlin.test', 1],
    ['demo3@quorlin.test', 0],
  ])('%s: %i banner below the topics, placed once loaded', async (email, banners) => {
    await signInAs(email);
    renderHelp();
    await screen.findByRole('button', { name: FAQS[0] });
    act(() => loadBanners());
    // The two counts differ in meaning: banners asked for, and banners drawn on the page once
    // loaded. An account with 0 must not even ask.
    expect(bannerRequests()).toHaveLength(banners);
    expect(screen.queryAllByTestId('banner')).toHaveLength(banners);
  });

  it('a topic list has one too, a page none', async () => {
    await signInAs('demo1@quorlin.test');
    renderHelp();
    fireEvent.press(await screen.findByRole('button', { name: 'Getting started' }));
    await screen.findByRole('button', { name: 'Accounts and signing in' });
    fireEvent.press(screen.getByRole('button', { name: 'Accounts and signing in' }));
    await waitFor(() => expect(webPage()).toBeTruthy());
    // The tab's root and the topic list below the page have one each; the page itself none.
    expect(bannerRequests()).toHaveLength(2);
  });
});

// Ends whichever sign-in the last test left behind, once all tests in the file have run.
afterAll(() => AuthService.logout());
