import {
  dragRowOpen,
  expect,
  groupRows,
  openChartPatternGroups,
  tabButton,
  test,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();

test('the snack bar stands above the tab bar and leaves its tabs to the finger', async ({
  page,
  backend,
}) => {
  await openChartPatternGroups(page, backend.url);

  // Swipe a group row open with the mouse and delete the group: its snack bar offers Undo.
  const row = groupRows(page).first();
  await dragRowOpen(page, row);
  await page.getByRole('button', { name: 'Delete', exact: true }).first().click();

  const snack = page.getByRole('alert', { name: / was removed\.$/ });
  await expect(snack).toBeVisible();
  const snackBox = (await snack.boundingBox())!;
  const tabBar = (await page.getByRole('tablist').boundingBox())!;
  expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(tabBar.y);

  // Nothing lies over the tabs: the click lands on the tab itself.
  await tabButton(page, 'Account').click();
  await expect(page.getByRole('tab', { name: 'Account', selected: true })).toBeVisible();
});
