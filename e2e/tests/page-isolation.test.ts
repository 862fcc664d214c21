import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ConsoleMessage, Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  expect,
  expectMainFrameAtHome,
  signIn,
  tabButton,
  test,
  useFreshBackend,
} from '../fixtures.ts';
import { setHelpPage } from '../helpPages.ts';

useFreshBackend();

const PAGE = 'accounts-and-sign-in';
const NO_SCRIPT = 'No script of this page ran.';

// A page that tries to read the stored sign-in in every way a page can, and a link that opens it in a tab.
const HOSTILE = `
<p id="status">${NO_SCRIPT}</p>
<script>
  var stored;
  try { stored = localStorage.getItem('currentUser') || 'nothing stored'; } catch (e) { stored = 'storage refused'; }
  document.getElementById('status').textContent = 'A script ran: ' + stored;
  new Image().src = '/media/stolen?' + encodeURIComponent(stored);
</script>
<img alt="" src="/media/no-such-picture.png" onerror="document.getElementById('status').textContent = 'A handler ran: ' + localStorage.getItem('currentUser')">
<p><a href="javascript:document.getElementById('status').textContent = localStorage.getItem('currentUser')">Run a script link</a></p>
<p><a href="/help/${PAGE}.html" target="_blank">Open this page in a tab</a></p>`;

/** Policy refusals the app's own page reports (not a help page's, whose script is meant to be refused). */
function watchAppPolicy(page: Page): string[] {
  const refusals: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (!/Content Security Policy/i.test(m.text())) return;
    if (new URL(m.location().url || page.url()).pathname.startsWith('/help/')) return;
    refusals.push(m.text());
  });
  return refusals;
}

test("A help page runs no script and cannot read the sign-in, in the app's frame or in the tab its link opens", async ({
  page,
  context,
  backend,
}) => {
  const refusals = watchAppPolicy(page);
  const stolen: string[] = [];
  context.on('request', (r) => {
    if (r.url().includes('/media/stolen')) stolen.push(r.url());
  });
  setHelpPage(backend.dbPath, PAGE, HOSTILE);

  await page.goto(backend.url);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  // The app itself runs under its policy: a group list with its pictures, then the help.
  await page.getByText('Chart Pattern', { exact: true }).first().click();
  await expect(page.getByRole('button', { name: /\d\d-\w{3} \d\d:\d\d [AP]M/ }).first()).toBeVisible();
  await tabButton(page, 'Help').click();
  await page.getByRole('button', { name: 'Getting started', exact: true }).click();
  await page.getByRole('button', { name: 'Accounts and signing in', exact: true }).click();

  const frame = page.frameLocator('iframe[title="Accounts and signing in"]');
  await expect(frame.getByRole('heading', { name: 'Accounts and signing in' })).toBeVisible();
  // Inline script runs while the page is read, so once it has loaded the text tells.
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(frame.locator('#status')).toHaveText(NO_SCRIPT);
  await frame.getByText('Run a script link').click();
  await expect(frame.locator('#status')).toHaveText(NO_SCRIPT);

  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    frame.getByText('Open this page in a tab').click(),
  ]);
  await tab.waitForLoadState('load');
  await expect(tab.getByRole('heading', { name: 'Accounts and signing in' })).toBeVisible();
  await expect(tab.locator('#status')).toHaveText(NO_SCRIPT);
  // The tab has no way back to the app's window.
  expect(await tab.evaluate(() => window.opener)).toBeNull();

  expect(stolen).toEqual([]);
  expect(refusals).toEqual([]);
});

test('No other site can show the app in a frame of its own; help pages it may', async ({ page, backend }) => {
  // Another site on this machine (a page the test would serve itself counts as out on the internet, and
  // Chromium keeps those from framing local addresses at all).
  const elsewhere = http.createServer((_req, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end(
      `<!doctype html><title>Elsewhere</title><iframe title="app" src="${backend.url}/"></iframe>` +
        `<iframe title="help" src="${backend.url}/help/${PAGE}.html"></iframe>`,
    );
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = elsewhere.address() as AddressInfo;
    const refused = page.waitForEvent('console', (m) => /frame-ancestors 'none'/.test(m.text()));
    await page.goto(`http://127.0.0.1:${port}/`);
    await refused;
    await expect(page.frameLocator('iframe[title="help"]').getByRole('heading')).toBeVisible();
    const app = page.frames().find((f) => f.parentFrame() && f.name() === '' && !f.url().includes('/help/'));
    expect(app?.url()).toMatch(/^chrome-error:/);
  } finally {
    elsewhere.close();
  }
});
