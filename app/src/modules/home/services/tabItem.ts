/** The four tabs of the main frame; their order is the bottom bar's. */
export enum TabItem {
  home = 'home',
  account = 'account',
  settings = 'settings',
  help = 'help',
}

export const TAB_ITEMS: readonly TabItem[] = [TabItem.home, TabItem.account, TabItem.settings, TabItem.help];

export type TabRouteName = `TabItem.${TabItem}`;

/** The tab's name, also its stack's initial route name ("TabItem.home"). */
export function tabItemName(tab: TabItem): TabRouteName {
  return `TabItem.${tab}`;
}

export function tabIndex(tab: TabItem): number {
  return TAB_ITEMS.indexOf(tab);
}

/** The tab whose stack has `name` at its root, or undefined when it names no tab's root. */
export function tabOfRouteName(name: string | undefined): TabItem | undefined {
  return TAB_ITEMS.find((tab) => tabItemName(tab) === name);
}
