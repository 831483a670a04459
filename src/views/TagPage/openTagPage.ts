import { createElement } from 'react';
import { appNavigator } from '../../platform/navigation/AppNavigator';

/**
 * Opens the page of the cards that share a profile value ("/TagPage"): a hashtag (name "tag",
 * the value without "#"), "college", "school", "mothertongue", "zodiac", "dob" or "city".
 * Nothing comes back. The page's code loads when first opened.
 */
export async function openTagPage(parameterName: string, parameterValue: string): Promise<void> {
  const { TagPage } = await import('./TagPage');
  await appNavigator.push(createElement(TagPage, { parameterValue, parameterName }), { name: '/TagPage' });
}
