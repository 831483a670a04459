// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpaceModel } from '../../models/Space/SpaceModel';
import { UserModel } from '../../models/User/UserModel';
import { SuggestedExplorersContainer } from './SuggestedExplorersContainer';
import { TopHashtagsContainer } from './TopHashtagsContainer';
import { TopSpaceContainer } from './TopSpaceContainer';

// Vitest hoists this above the imports, so the containers get a plain img in place of the caching
// component. A falsy src becomes undefined, which leaves the attribute out.
vi.mock('../../platform/mediaCache/CachedImage', () => ({
  CachedImage: ({ src }: { src: string }) => <img alt="" src={src || undefined} />,
}));

afterEach(cleanup);

describe('explore sections', () => {
  // The whole text must equal the title, so placeholder text for an empty list would fail the
  // case.
  it.each([
    ['tags', () => <TopHashtagsContainer tags={[]} onTap={() => {}} />, "What's Trending"],
    ['members', () => <SuggestedExplorersContainer users={[]} onTap={() => {}} />, 'Suggested Connections'],
    ['spaces', () => <TopSpaceContainer spaces={[]} onTap={() => {}} />, 'Featured Spaces'],
  ])('empty %s show the title alone', (_n, draw, title) => {
    const { container } = render(draw());
    expect(container.textContent).toBe(title);
  });

  it('a tag chip and a member cell report their index', () => {
    const onTag = vi.fn();
    const onMember = vi.fn();
    // The third user gets the name "C" and the username "c"; the cell at index 2 then reads "C"
    // followed by "a/c".
    const users = ['a', 'b', 'c'].map(
      (u) => new UserModel({ firstName: u.toUpperCase(), username: u, userType: 'artist' }),
    );
    render(
      <>
        <TopHashtagsContainer tags={['art', 'music']} onTap={onTag} />
        <SuggestedExplorersContainer users={users} onTap={onMember} />
      </>,
    );
    fireEvent.click(screen.getByText('#music'));
    fireEvent.click(screen.getAllByTestId('suggested-explorer')[2]);
    // Comparing the full call list checks the number of calls as well as the index: one click, one
    // call, one argument.
    expect(onTag.mock.calls).toEqual([[1]]);
    expect(onMember.mock.calls).toEqual([[2]]);
    expect(screen.getAllByTestId('suggested-explorer')[2].textContent).toBe('Ca/c');
  });

  it('a space card and its "View" button each report the index once; a missing bio has no line', async () => {
    const onTap = vi.fn();
    const spaces = [
      new SpaceModel({ pk: 1, name: 'One', bio: 'We paint', memberCount: 1500 }),
      new SpaceModel({ pk: 2 }),
    ];
    render(<TopSpaceContainer spaces={spaces} onTap={onTap} />);
    const [first, second] = screen.getAllByTestId('top-space');
    expect(within(first).getByTestId('top-space-bio').textContent).toBe('We paint');
    expect(within(first).getByText('1.5K Explorers')).toBeTruthy();
    expect(within(second).queryByTestId('top-space-bio')).toBeNull();
    expect(within(second).getByText('0 Explorers')).toBeTruthy();
    // The second card is clicked first, so the expected order is 1, then 0.
    fireEvent.click(second);
    // This click bubbles from the button to the card around it, which could report the index a
    // second time.
    fireEvent.click(within(first).getByRole('button', { name: 'View' }));
    await waitFor(() => expect(onTap.mock.calls).toEqual([[1], [0]]));
    // Waits 300 ms of real time so that a late duplicate report would still be counted.
    await new Promise((r) => setTimeout(r, 300));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
