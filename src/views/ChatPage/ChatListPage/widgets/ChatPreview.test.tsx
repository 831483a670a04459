// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import { ChatPreview } from './ChatPreview';

afterEach(cleanup);

/**
 * Finds the picture by class, because a loaded image and the filler box share it while their
 * elements differ.
 */
const picture = (root: HTMLElement) => root.querySelector('.yarvo-chat-row-avatar');

describe('ChatPreview picture', () => {
  it('a room without a picture shows the grey filler as a box, with nothing to load', () => {
    const room = new ChatRoomModel({ pk: 1, name: 'Plain', roomType: 'group', avatar: '' });
    const { container } = render(<ChatPreview room={room} revision={0} onTap={() => {}} />);
    expect(container.querySelector('img')).toBeNull();
    // If no picture is found, the optional chain gives undefined, so the check fails with a plain
    // mismatch instead of throwing.
    expect(picture(container)?.classList.contains('yarvo-chat-fallback')).toBe(true);
    expect(picture(container)?.classList.contains('yarvo-row-photo')).toBe(true);
  });
});
