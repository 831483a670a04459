// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../globalVariables';
import { CarouselIndicator } from './CarouselIndicator';
import { DashLineWidget } from './DashLineWidget';
import { DashedDivider } from './DashedDivider';
import { MultiOverlay } from './MultiOverlay';
import { ProfilePictureWidget } from './ProfilePictureWidget';
import { SmallActionButton } from './SmallActionButton';
import { URLPictureWidget } from './URLPictureWidget';

// The helpers and queries here search the whole document, so each tree must be gone before the
// next test.
afterEach(cleanup);

/**
 * Gives every element the same width, as the test DOM has no layout. It has to be called before
 * rendering, and the rectangle holds nothing but `width`.
 */
function withWidth(width: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
}
const dashes = () => document.querySelectorAll('[data-dash]').length;

describe('dashed lines', () => {
  // The two widths lie on either side of a step: a single pixel more brings the third dash.
  it.each([
    [59, 2],
    [60, 3],
  ])('DashedDivider in a width of %d draws %d dashes', (width, count) => {
    withWidth(width);
    render(<DashedDivider height={1} color="#e2e2e2" />);
    expect(dashes()).toBe(count);
  });

  it('DashLineWidget with dashes of 4 in a width of 100 draws 12', () => {
    withWidth(100);
    render(<DashLineWidget height={1} dashWidth={4} color="#e2e2e2" />);
    // Agrees with a dash and an equal gap taking 8 together: 100 ÷ 8 = 12.5, rounded down.
    expect(dashes()).toBe(12);
  });
});

it('SmallActionButton with no text and no centre part is an empty box that still taps', () => {
  const onTap = vi.fn();
  render(<SmallActionButton backgroundColor="#001eff" fontColor="#fff" text="" height={25} onTap={onTap} />);
  const button = screen.getByRole('button');
  // With an empty text the button renders `centerWidget`, which is null by default, so nothing is
  // inside it.
  expect(button.textContent).toBe('');
  fireEvent.click(button);
  expect(onTap).toHaveBeenCalledTimes(1);
});

it('SmallActionButton showing an icon is named by its label', () => {
  render(
    <SmallActionButton
      backgroundColor="#001eff"
      fontColor="#fff"
      text=""
      label="Done"
      height={25}
      onTap={() => {}}
      centerWidget={<svg aria-hidden="true" />}
    />,
  );
  // The icon is hidden from assistive technology and there is no text, so the name can come only
  // from `label`.
  expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
});

it('URLPictureWidget with an empty address draws a plain square and loads nothing', () => {
  const { container } = render(<URLPictureWidget size={40} radius={8} url="" />);
  // Checked together with the placeholder below, since a missing image alone would also fit a
  // component that drew nothing.
  expect(container.querySelector('img')).toBeNull();
  expect(container.querySelector('[data-empty-picture]')).not.toBeNull();
});

// The hidden entry comes first, so the test tells "first visible" apart from "first in the list".
it('MultiOverlay with two visible overlays shows the first only, and none when none is visible', () => {
  const { rerender } = render(
    <MultiOverlay
      overlays={[
        { visible: false, overlay: <i>zero</i> },
        { visible: true, overlay: <i>one</i> },
        { visible: true, overlay: <i>two</i> },
      ]}
      child={<span>field</span>}
    />,
  );
  expect(screen.getByText('one')).toBeTruthy();
  expect(screen.queryByText('two')).toBeNull();
  // Rerendering keeps the same component instance, so this covers an overlay disappearing while
  // the child stays in place.
  rerender(<MultiOverlay overlays={[{ visible: false, overlay: <i>one</i> }]} child={<span>field</span>} />);
  expect(screen.queryByText('one')).toBeNull();
  expect(screen.getByText('field')).toBeTruthy();
});

/**
 * One element serves all three cases; a React element is only a description, so it can be placed
 * in different trees.
 */
const overlaid = (
  <MultiOverlay overlays={[{ visible: true, overlay: <i>tip</i> }]} child={<span>field</span>} />
);
// The `div` counts through its dialog role. A `section` is not among the landmarks searched for,
// so the last case falls back to the body.
it.each([
  ['inside a main landmark, in it', <main>{overlaid}</main>, 'MAIN'],
  ['inside a dialog, in it', <div role="dialog">{overlaid}</div>, 'DIV'],
  ['outside any landmark, at the document root', <section>{overlaid}</section>, 'BODY'],
])('MultiOverlay %s', (_name, tree, hostTag) => {
  render(tree);
  // Climbs from the text to the overlay's own wrapper, whose parent is the element the portal
  // draws into.
  const overlay = screen.getByText('tip').closest('[data-multi-overlay]')!;
  expect(overlay.parentElement!.tagName).toBe(hostTag);
});

describe('CarouselIndicator', () => {
  const opacities = () => [...document.querySelectorAll('span')].map((s) => s.style.opacity);
  // An index of 3 among three dots, or of −1, matches no dot, so all stay dim and nothing throws.
  // A count of zero draws no dots.
  it.each([
    [3, 1, ['0.4', '1', '0.4']],
    [3, 3, ['0.4', '0.4', '0.4']],
    [2, -1, ['0.4', '0.4']],
    [0, 0, []],
  ])('%d dots, current %d: %j', (count, current, expected) => {
    render(<CarouselIndicator count={count} currentIndex={current} />);
    expect(opacities()).toEqual(expected);
  });
});

it('ProfilePictureWidget opens the drawer, and closes it when it is open', () => {
  render(<ProfilePictureWidget />);
  // The controller is shared by the whole module, so it is closed first to start from a known
  // state. `act` flushes any render this causes.
  act(() => globals.zoomController.close());
  fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
  expect(globals.zoomController.isOpen).toBe(true);
  // The same button now takes the other branch, because the handler reads `isOpen` anew on each
  // click.
  fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
  expect(globals.zoomController.isOpen).toBe(false);
});
