// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageModel } from '../../../models/Mission/ImageModel';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import { EVENT_PICTURE_FALLBACK, EventPictures, pictureAddress } from './EventPictures';

// Each test starts with a single named route under the host, so a dialog shows up as a second one.
beforeEach(() => {
  void appNavigator.replaceAll(<div>event</div>, { name: '/EventDetailPage', transition: 'none' });
  render(<NavigatorHost connectSystemBack={false} />);
});
afterEach(() => cleanup());

describe('event pictures', () => {
  // Null and the empty string both lead to the fallback, and a full web address comes through
  // unchanged.
  it.each([
    [{ value: 'https://cdn.example.com/a.png' }, 'https://cdn.example.com/a.png'],
    [{ value: null }, EVENT_PICTURE_FALLBACK],
    [{ value: '' }, EVENT_PICTURE_FALLBACK],
  ])('a block %j shows %s', (block, src) => {
    expect(pictureAddress(new ImageModel(block))).toBe(src);
  });

  it('draws nothing without pictures', () => {
    // This render has a container of its own beside the navigator host's, so an empty one proves
    // that nothing was drawn.
    const { container } = render(<EventPictures pictures={[]} />);
    expect(container.innerHTML).toBe('');
  });

  it('a tile opens its picture in a dialog whose "Close" closes only that dialog', () => {
    render(
      <EventPictures
        pictures={[
          new ImageModel({ value: 'https://cdn.example.com/a.png' }),
          new ImageModel({ value: null }),
        ]}
      />,
    );
    // Tile numbers count from 1, so this is the block with a null value and its dialog must show
    // the fallback.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Picture 2 of 2' })));
    expect(appNavigator.top?.name).toBe('EventPictureDialog');
    expect(screen.getByRole('img', { name: 'Event picture' }).getAttribute('src')).toBe(
      EVENT_PICTURE_FALLBACK,
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    // Checks the whole route list: the dialog is gone and the page beneath it has stayed.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/EventDetailPage']);
  });
});
