import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import {
  DEMO_PASSWORD,
  expect,
  expectLoginScreen,
  expectMainFrameAtHome,
  signIn,
  test,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();

const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'backend');

/** The backend's own publish command, against the running server's database file. */
async function publish(dbPath: string): Promise<void> {
  await promisify(execFile)(
    process.execPath,
    [
      '--import',
      'tsx',
      'scripts/publish-signal.ts',
      '--db',
      dbPath,
      '--source',
      'candlestick_pattern',
      '--group',
      'sgx',
    ],
    { cwd: BACKEND_DIR },
  );
}

test('a published signal arrives as a notification banner while the app is open', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await expectLoginScreen(page);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  // The stream opens with the main frame; give it a moment to be up before publishing.
  await page.waitForTimeout(1000);
  await publish(backend.dbPath);
  const banner = page.getByRole('button', { name: /^Candlestick Pattern · SGX, / });
  await expect(banner).toBeVisible();
  // A signal's notification names no screen: a tap puts it away and opens nothing.
  await banner.click();
  await expect(banner).toBeHidden();
  await expectMainFrameAtHome(page);
});
