import { createElement, type ComponentType } from 'react';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NotBuiltPage } from '../../views/ErrorPage/NotBuiltPage';

// The search page loads when first opened.
const pages = import.meta.glob<{ SearchPage?: ComponentType }>('../../views/SearchPage/SearchPage.tsx');

/** Pushes the search tab's page ("/SearchPage"); nothing comes back. */
export async function openSearchPage(): Promise<void> {
  const load = Object.values(pages)[0];
  const SearchPage = load ? ((await load()).SearchPage ?? null) : null;
  const page =
    SearchPage !== null ? createElement(SearchPage) : createElement(NotBuiltPage, { screen: 'SearchPage' });
  await appNavigator.push(page, { name: '/SearchPage' });
}
