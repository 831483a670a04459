/*
 * Checks what a tap on "Create" does for different names and member counts, and how the member
 * count is worded. Each tap case hands `onCreateTap` a bare object in place of the controller,
 * then reads the toasts recorded by the UI port and the calls made to `createGroup`. No page is
 * rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../../models/User/UserModel';
import { TextEditingController } from '../../../../platform/controller/TextEditingController';
import { PlatformUiPort, setUiPort } from '../../../../services/ui/UiPort';
import { RecordingUiPort } from '../../../../services/ui/RecordingUiPort';
import type { NewChatController } from '../NewChatController';
import { memberCountText } from './groupMembers';
import { onCreateTap } from './NewGroupPage';

// Puts a platform port back so that a recording port from one case does not serve the next.
afterEach(() => setUiPort(new PlatformUiPort()));

const user = (uid: string) => new UserModel({ firebaseUid: uid, username: uid });

describe('"Create" on the new group page', () => {
  // The second row fails both checks and expects the name toast alone, which pins their order.
  it.each([
    ['an empty name', '', 2, 'Please enter group name', false],
    ['an empty name and one member', '', 1, 'Please enter group name', false],
    ['one member', 'Club', 1, 'Please add more members', false],
    ['a name of blanks and two members (sent as typed)', '   ', 2, null, true],
    ['a name and three members', 'Club', 3, null, true],
  ])('with %s', (_name, name, members, toast, creates) => {
    const port = RecordingUiPort.install();
    const groupNameController = new TextEditingController({ text: name });
    const createGroup = vi.fn(() => Promise.resolve());
    // Holds just the three members `onCreateTap` reads, hence the cast through `unknown`.
    const c = {
      groupNameController,
      selectedMembers: Array.from({ length: members }, (_, i) => user(`u${i}`)),
      createGroup,
    } as unknown as NewChatController;
    onCreateTap(c);
    expect(port.toasts).toEqual(toast === null ? [] : [toast]);
    expect(createGroup).toHaveBeenCalledTimes(creates ? 1 : 0);
  });
});

describe('the chosen count', () => {
  it.each([
    [1, '1 member'],
    [2, '2 members'],
    [12, '12 members'],
  ])('%i reads "%s"', (n, text) => expect(memberCountText(n)).toBe(text));
});
