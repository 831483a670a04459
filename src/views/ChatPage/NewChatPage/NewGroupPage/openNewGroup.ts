import { ui } from '../../../../services/ui/UiPort';

/**
 * Starts a new group from anywhere (the chat list's own button, say): the members picker
 * works on the new-chat page's controller when that page is open, else on one of its own.
 */
export function openNewGroup(): Promise<unknown> {
  return ui().openPage('/NewGroupAddMemberPage');
}
