import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { pageLayout } from './pageLayout';
import type { PageRegistration } from './routes';

interface ScreenProps {
  name: string;
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
  layout?: typeof pageLayout;
}

/**
 * The registered pages as screens of a stack navigator (its `Screen`), for the root and every tab, each
 * page's content the main landmark.
 */
export function pageScreens(Screen: ComponentType<ScreenProps>, pages: readonly PageRegistration[]) {
  return pages.map((page) => (
    <Screen
      key={page.name}
      name={page.name}
      component={page.component}
      options={page.options as NativeStackNavigationOptions}
      layout={pageLayout}
    />
  ));
}
