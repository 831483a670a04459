import { ui } from '../../services/ui/UiPort';

/** Opens the search tab's page ("/SearchPage"); nothing comes back. */
export async function openSearchPage(): Promise<void> {
  await ui().openPage('/SearchPage');
}
