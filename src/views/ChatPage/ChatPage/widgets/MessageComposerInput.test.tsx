// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarSearchGroupMembers } from '../../../../api/chatApi';
import { globals } from '../../../../globalVariables';
import { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import { UserModel } from '../../../../models/User/UserModel';
import { TextEditingController } from '../../../../platform/controller/TextEditingController';
import { COMPOSER_MAX, MessageInputWidget, type ComposerController } from './MessageComposer';

// Vitest hoists this call above the imports, so the component under test and this file share one
// stub and no request goes out.
vi.mock('../../../../api/chatApi', () => ({ rezozarSearchGroupMembers: vi.fn() }));
const search = vi.mocked(rezozarSearchGroupMembers);

const ME = new UserModel({ firebaseUid: 'me', username: 'asha' });
const NIKHIL = new UserModel({ firebaseUid: 'n1', username: 'nikhil' });

// mockReset drops the stub's result along with its calls, so the result has to be set again after
// it. ME is among the members found so that a test can check that the signed-in user is left out
// of the list.
beforeEach(() => {
  globals.globalChatUser = ME;
  search.mockReset();
  search.mockResolvedValue([ME, NIKHIL]);
});
afterEach(cleanup);

function composer(roomType: string) {
  const sent: string[] = [];
  const c: ComposerController = {
    textController: new TextEditingController(),
    quotedMessage: null,
    onQuote: vi.fn(),
    sendMessage: vi.fn(() => {
      // The text is read before clear(), or an empty string would be recorded. As the stub reads
      // the controller, the tests see what the composer left there at the moment of sending.
      sent.push(c.textController.text);
      c.textController.clear();
      return true;
    }),
  };
  const view = render(<MessageInputWidget c={c} room={new ChatRoomModel({ pk: 7, roomType })} />);
  const field = view.getByLabelText('Message') as HTMLTextAreaElement;
  // Replaces the whole field rather than appending. The awaited promise inside act lets the
  // resolved search settle and the list redraw before the test goes on.
  const type = async (text: string) => {
    await act(async () => {
      fireEvent.change(field, { target: { value: text, selectionStart: text.length } });
      await Promise.resolve();
    });
  };
  return { c, view, field, type, sent };
}

describe('the mention list', () => {
  it.each(['group', 'space', 'mission'])(
    'in a %s room searches the letters after "@" in lower case',
    async (kind) => {
      const { view, type } = composer(kind);
      await type('hi @NiK');
      expect(search).toHaveBeenCalledTimes(1);
      expect(search.mock.calls[0][1]).toBe('nik');
      expect(view.getByRole('button', { name: /nikhil/ })).toBeTruthy();
      expect(view.queryByRole('button', { name: /asha/ })).toBeNull();
    },
  );

  it('in a one-to-one room never searches nor lists', async () => {
    const { view, type } = composer('p2p');
    await type('hi @ni');
    expect(search).not.toHaveBeenCalled();
    expect(view.queryByRole('list', { name: 'Mention a member' })).toBeNull();
  });

  it('"@" alone lists no one, and going back to it takes the list away', async () => {
    const { view, type } = composer('group');
    await type('hi @');
    expect(search).not.toHaveBeenCalled();
    expect(view.queryByRole('list', { name: 'Mention a member' })).toBeNull();
    await type('hi @n');
    expect(view.getByRole('list', { name: 'Mention a member' })).toBeTruthy();
    await type('hi @');
    expect(view.queryByRole('list', { name: 'Mention a member' })).toBeNull();
    expect(search).toHaveBeenCalledTimes(1);
  });
});

describe('the length limit', () => {
  it('a longer text put into the field keeps its first characters', async () => {
    const { c, field, type } = composer('group');
    expect(field.maxLength).toBe(COMPOSER_MAX);
    // maxLength limits typing by hand, not a value set by script, so this checks the composer's
    // own cut.
    await type('x'.repeat(2000));
    expect(c.textController.text).toHaveLength(COMPOSER_MAX);
  });

  it.each([
    ['blanks alone', '   \n ', []],
    ['a text with blanks around it', '  hi there \n', ['hi there']],
  ])('Send with %s hands over %j', (_n, text, sent) => {
    const { c, view, sent: handed } = composer('group');
    // Sets the controller directly, past the field's change handler, so trimming has to happen on
    // Send.
    act(() => c.textController.setText(text));
    fireEvent.click(view.getByRole('button', { name: 'Send' }));
    expect(handed).toEqual(sent);
  });

  it('Send never hands over more, even for a text set from elsewhere', async () => {
    const { c, view, sent } = composer('group');
    act(() => c.textController.setText(`${'y'.repeat(1795)} @nikhil and more`));
    fireEvent.click(view.getByRole('button', { name: 'Send' }));
    expect(sent).toEqual([`${'y'.repeat(1795)} @nik`]);
  });
});
