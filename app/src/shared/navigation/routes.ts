import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/**
 * The stack above everything (the login screen, the main frame, and pages pushed over the frame)
 * with what each screen is opened with. The app layer declares it from every module's list
 * (`app/routes.ts`), so shared code is typed by it without knowing any module.
 */
// A mapped copy: React Navigation's list types want an object type, which an interface is not.
export type RootParamList = { [R in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[R] };

/** Pages that can be pushed on the root stack and on every tab's stack: all but the two fixed roots. */
export type PageName = Exclude<keyof RootParamList, 'LoginScreen' | 'MainScreen'> & string;

export type PageParamList = Pick<RootParamList, PageName>;

/** A page a module registers in its own folder; the app layer collects them. */
export interface PageRegistration {
  name: PageName;
  // Each page takes the props of its own route; the registry only needs to hand them over.
  component: ComponentType<any>;
  options?:
    | NativeStackNavigationOptions
    | ((props: NativeStackScreenProps<ParamListBase>) => NativeStackNavigationOptions);
}

export type RootScreenProps<R extends keyof RootParamList> = NativeStackScreenProps<RootParamList, R>;
