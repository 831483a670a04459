import { ui, type RouteArgs } from '../../services/ui/UiPort';

/** The arguments a page will be built with, kept on the stand-in until the page exists. */
export type PageArguments = RouteArgs;

/**
 * Opens the page `screen` by its route name ("/" + class name) with the arguments it will
 * take: the not-built stand-in until the page is in the route table. Resolves when it closes.
 * New code calls `ui().openPage('/' + screen, args)` directly.
 */
export function pushNotBuiltPage<T = unknown>(screen: string, args: PageArguments = {}): Promise<T | null> {
  return ui().openPage<T>(`/${screen}`, args);
}
