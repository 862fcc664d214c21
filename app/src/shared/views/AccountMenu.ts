/** One entry of the account screen's menu; `action` is the key the screen dispatches on. */
export interface AccountMenu<Action extends string = string> {
  title: string;
  minLevel: number;
  maxLevel?: number | null;
  action: Action;
}

/** The level the menu rules use: a missing user counts as level 0. */
export function menuLevel(user: { level: number } | null | undefined): number {
  return user?.level ?? 0;
}

export function isAccountMenuVisible(menu: AccountMenu, level: number): boolean {
  return menu.minLevel <= level && (menu.maxLevel == null || level <= menu.maxLevel);
}

/** The entries shown to a user of `level`, in the order the screen lists them. */
export function visibleAccountMenus<M extends AccountMenu>(menus: readonly M[], level: number): M[] {
  return menus.filter((menu) => isAccountMenuVisible(menu, level));
}
