// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarSearchUsers } from '../../../api/searchApi';
import { UserModel } from '../../../models/User/UserModel';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import { decodeDelta, EMPTY_DELTA_JSON } from '../../../platform/richText/deltaFormat';
import { PublishPageController } from '../PublishPageController';
import { AddBodyPage, bodyOf } from './AddBodyPage';
import { PublishBody } from './PublishBody';

// Replaces the search for the whole test file; vitest hoists this call above the imports, so the
// page's own import gets the mock too.
vi.mock('../../../api/searchApi', () => ({ rezozarSearchUsers: vi.fn() }));

const zoya = new UserModel({
  pk: 3,
  firebaseUid: 'u-zoya',
  username: 'zoya',
  firstName: 'Zoya',
  userType: 'artist',
});
const noSpaces = async () => ({ items: [], maxPages: 1 });
/**
 * Waits 30 ms inside `act`, so the search, its answer, the animation frame that the back arrow
 * waits for and the renders they cause are done before the checks.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));

let c: PublishPageController;
beforeEach(() => {
  // The search adds its members to the list the caller hands in and returns only the page count,
  // so the mock has to fill `list` as well.
  vi.mocked(rezozarSearchUsers).mockImplementation(async (_q, list) => {
    list.push(zoya);
    return { maxPages: 1 };
  });
  c = new PublishPageController(false, null, noSpaces);
  // A page below the body page, so that leaving the body page has somewhere to go.
  void appNavigator.replaceAll(<div>composer</div>, { name: '/PublishPage', transition: 'none' });
  render(<NavigatorHost connectSystemBack={false} />);
});
afterEach(() => {
  // Unmounting comes first: the page's effect clean-up still calls `setQuillContext` and
  // `removeOverLay` on the body, which is disposed after that.
  cleanup();
  c.body.dispose();
});

describe('the composer body', () => {
  it('becomes an editable one with the stored content the first time, and stays that one', () => {
    c.body.load('[{"insert":"From the card\\n"}]');
    const body = bodyOf(c);
    expect(body).toBeInstanceOf(PublishBody);
    expect(c.body).toBe(body);
    expect(decodeDelta(body.contentJson)).toEqual([{ insert: 'From the card\n' }]);
    // A second call must not convert again, or the selection and undo history held by the first
    // body would be lost.
    expect(bodyOf(c)).toBe(body);
  });

  it('an empty stored body gives an empty document', () => {
    expect(bodyOf(c).contentJson).toBe(EMPTY_DELTA_JSON);
  });
});

describe('AddBodyPage', () => {
  async function openPage(): Promise<PublishBody> {
    act(() => {
      void appNavigator.push(<AddBodyPage controller={c} />, { name: '/AddBodyPage', transition: 'none' });
    });
    await settle();
    // The cast holds because the page's first render has called `bodyOf`, which puts a
    // `PublishBody` in the controller.
    return c.body as PublishBody;
  }

  it('"Add Body" (Optional) over the editor; the system back leaves it in place', async () => {
    const body = await openPage();
    expect(screen.getByRole('heading', { name: 'Add Body' })).toBeTruthy();
    expect(screen.getByText('(Optional)')).toBeTruthy();
    expect(body.quillContext).not.toBeNull();
    act(() => {
      // The page intercepts the system back while its own route is on top, so the route stays.
      appNavigator.systemBack();
    });
    await settle();
    expect(appNavigator.top?.name).toBe('/AddBodyPage');
  });

  it('shows the members of a mention, and its back arrow closes the list and the page', async () => {
    const body = await openPage();
    const engine = body.quillController.attachedEngine!;
    act(() => {
      engine.insertText(0, '@', {});
      // With the cursor at 1 the character before it is the "@", which opens a mention starting at
      // 1 and searches the empty query.
      engine.setSelection(1, 0);
    });
    await settle();
    expect(screen.getByRole('option', { name: /Zoya/ }).textContent).toContain('a/zoya');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The list closes within the click, while the page leaves in a later animation frame; hence
    // the wait only before the route is checked.
    expect(body.overlayEntry).toBeNull();
    expect(body.mentionStartIndex).toBe(-1);
    await settle();
    expect(appNavigator.top?.name).toBe('/PublishPage');
    expect(body.quillContext).toBeNull();
    // The typed "@" survives the page, because the body belongs to the composer's controller.
    expect(body.contentJson).toBe('[{"insert":"@\\n"}]');
  });

  it('a failed search shows no members and says it could not load them', async () => {
    const body = await openPage();
    const engine = body.quillController.attachedEngine!;
    act(() => {
      engine.insertText(0, '@', {});
      engine.setSelection(1, 0);
    });
    await settle();
    expect(screen.getByRole('option', { name: /Zoya/ })).toBeTruthy();
    // Set after the "@" search has succeeded, so the one rejection falls on the search for "z" and
    // the member already shown has to disappear.
    vi.mocked(rezozarSearchUsers).mockRejectedValueOnce(new Error('down'));
    act(() => {
      engine.insertText(1, 'z', {});
      engine.setSelection(2, 0);
    });
    await settle();
    expect(screen.queryByRole('option')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe("Couldn't load suggestions");
  });

  it('"Next" goes on as the composer says', async () => {
    await openPage();
    // Keeps the composer's real step from running. It has to return a promise, as the page calls
    // `catch` on the result.
    const next = vi.spyOn(c, 'onBodyNextTap').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(next).toHaveBeenCalledTimes(1);
  });
});
