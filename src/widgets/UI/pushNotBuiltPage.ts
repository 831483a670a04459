import { createElement, type ComponentType } from 'react';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NotBuiltPage, type NotBuiltPageProps } from '../../views/ErrorPage/NotBuiltPage';

/** The arguments a page will be built with, kept on the stand-in until the page exists. */
export type PageArguments = Readonly<Record<string, unknown>>;

const StandIn = NotBuiltPage as ComponentType<NotBuiltPageProps & { args: PageArguments }>;

/**
 * Pushes a page that is not built yet under its own route name ("/" + class name), with
 * the arguments it will take; resolves when it is closed.
 */
export function pushNotBuiltPage<T = unknown>(screen: string, args: PageArguments = {}): Promise<T | null> {
  return appNavigator.push<T>(createElement(StandIn, { screen, args }), { name: `/${screen}` });
}
