// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../models/User/UserModel';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { RequestTile } from './RequestTile';
import { SingleRequestTile } from './SingleRequestTile';
import { StackedMemberPreview } from './StackedMemberPreview';
import { StackedMembers } from './StackedMembers';

// The pages are opened through the UI port (the real ones load lazily).
let port: RecordingUiPort;
// The tests compare the whole list of opened pages, so the recording has to start afresh for each
// of them.
beforeEach(() => {
  port = RecordingUiPort.install();
});
// Several tests query the whole document, where a tree left from an earlier test would also match.
afterEach(cleanup);

const member = new UserModel({ firebaseUid: 'uid-7', fullName: 'Asha Rao', username: 'asha', avatar: '' });
/**
 * A function rather than a value, because `port` is assigned anew before each test and its list
 * fills up during the test.
 */
const pushed = () => port.openedPages;

describe('RequestTile, single', () => {
  const mount = () => {
    const onAction = vi.fn();
    render(<RequestTile onAction={onAction} user={member} groupTitle="" isGrouped={false} avatars={[]} />);
    return onAction;
  };

  it('shows the full name and "e/" and the user name for an ordinary member', () => {
    mount();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('e/asha')).toBeTruthy();
  });

  it.each([
    ['Accept', 'accept'],
    ['Reject', 'reject'],
  ])('%s calls the action with %s only and opens nothing', (name, action) => {
    const onAction = mount();
    fireEvent.click(screen.getByRole('button', { name }));
    // Comparing the full call list checks the argument and the number of calls at once: one call
    // with one argument.
    expect(onAction.mock.calls).toEqual([[action]]);
    // Accept and Reject are siblings of the button that opens the profile, so their clicks must
    // not open a page.
    expect(pushed()).toEqual([]);
  });

  it('a tap elsewhere opens the member’s profile', () => {
    mount();
    // The name lies inside the row's main button, so the click bubbles up to that button's
    // handler.
    fireEvent.click(screen.getByText('Asha Rao'));
    expect(pushed()).toEqual(['/ProfilePage']);
    expect(port.of('openPage')[0].args).toEqual({ uid: 'uid-7' });
  });
});

describe('RequestTile, grouped', () => {
  it('with a tap callback, a row tap runs it and opens nothing; "View All" opens the requests page', () => {
    const onTap = vi.fn();
    render(
      <RequestTile
        onAction={() => {}}
        onTap={onTap}
        user={new UserModel()}
        groupTitle="3 requests"
        isGrouped={true}
        avatars={['a', 'b']}
      />,
    );
    fireEvent.click(screen.getByText('3 requests'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(pushed()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'View All' }));
    expect(pushed()).toEqual(['/ConenctionRequestPage']);
    // Still one call: "View All" stands outside the row's main button, so pressing it must not
    // count as a row tap as well.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without one, a row tap opens the requests page', () => {
    render(
      <RequestTile
        onAction={() => {}}
        user={new UserModel()}
        groupTitle="3 requests"
        isGrouped={true}
        avatars={[]}
      />,
    );
    // `onTap` is left out and falls back to null, which selects the tile's own default of opening
    // the requests page.
    fireEvent.click(screen.getByText('Sent a connection request'));
    expect(pushed()).toEqual(['/ConenctionRequestPage']);
  });
});

it('SingleRequestTile: a row tap runs onTap, "View" opens the requests page', () => {
  const onTap = vi.fn();
  render(<SingleRequestTile onTap={onTap} title="Requests" avatars={['a']} />);
  fireEvent.click(screen.getByText('Requests'));
  expect(onTap).toHaveBeenCalledTimes(1);
  fireEvent.click(screen.getByRole('button', { name: 'View' }));
  expect(pushed()).toEqual(['/ConenctionRequestPage']);
});

/**
 * Pairs each drawn picture's address with its left offset, in document order. For overlapping
 * pictures at the same stacking level a later one paints over an earlier one, so the list reads
 * from bottom to top.
 */
const avatars = (root: string) =>
  [...document.querySelectorAll(`${root} [data-avatar]`)].map((e) => [
    e.getAttribute('data-avatar'),
    (e as HTMLElement).style.left,
  ]);

// Of five pictures only the first three are drawn, in reverse: "c" at 10 units, "b" at 5 and "a"
// at 0. The first of the list thus comes last in the document and lies on top.
it.each([
  [
    ['a', 'b', 'c', 'd', 'e'],
    [
      ['c', 'calc(10 * var(--yarvo-unit, 1px))'],
      ['b', 'calc(5 * var(--yarvo-unit, 1px))'],
      ['a', 'calc(0 * var(--yarvo-unit, 1px))'],
    ],
  ],
  [['a'], [['a', 'calc(0 * var(--yarvo-unit, 1px))']]],
  [[], []],
])('StackedMemberPreview of %j draws, bottom to top, %j', (list, expected) => {
  render(<StackedMemberPreview size={40} avatars={list} />);
  expect(avatars('[data-stacked-preview]')).toEqual(expected);
});

it.each([
  [
    ['a', 'b', 'c'],
    ['b', 'a'],
  ],
  [['a'], ['a']],
])('StackedMembers of %j draws %j', (list, expected) => {
  render(<StackedMembers avatars={list} />);
  // Only the addresses are compared here; the offsets are dropped. Three pictures give the first
  // two, reversed.
  expect(avatars('[data-stacked-members]').map(([url]) => url)).toEqual(expected);
});

it('StackedMembers of none draws nothing', () => {
  // An empty `innerHTML` shows that not even a wrapper element remains, which a search for
  // pictures alone would miss.
  const { container } = render(<StackedMembers avatars={[]} />);
  expect(container.innerHTML).toBe('');
});
