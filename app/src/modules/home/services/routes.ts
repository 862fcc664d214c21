import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createContext, useContext, type ComponentType } from 'react';

import { TAB_ITEMS, TabItem } from './tabItem';

export interface TabRoot {
  /** The root page of the tab; null until its module provides it, and the tab shows an empty page. */
  component: ComponentType<any> | null;
  options: NativeStackNavigationOptions;
}

/** The fixed root page of each tab's stack. */
export type TabRoots = Readonly<Record<TabItem, TabRoot>>;

const noTabRoots = Object.fromEntries(
  TAB_ITEMS.map((tab) => [tab, { component: null, options: {} }]),
) as Record<TabItem, TabRoot>;

/**
 * Each module registers its tab's root page in its own folder; the app layer collects them and
 * hands them down from the root navigator, so the frame knows no other module.
 */
export const TabRootsContext = createContext<TabRoots>(noTabRoots);

export function useTabRoots(): TabRoots {
  return useContext(TabRootsContext);
}

/** The first-stack root a main screen's `screen` argument asks for, if it names one. */
export function rootOverrideFor(screen: string | undefined): TabItem | undefined {
  if (screen === 'HelpScreen') return TabItem.help;
  if (screen === 'AccountScreen') return TabItem.account;
  return undefined;
}
