// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MessageModel } from '../../../../models/Chat/MessageModel';
import { UserModel } from '../../../../models/User/UserModel';
import { RecordingUiPort } from '../../../../services/ui/RecordingUiPort';
import { dateDivider, groupByDay } from '../MessageListView/MessageListView';
import { FakeLinkPreviewer, setLinkPreviewer } from '../../../../platform/linkPreview/LinkPreviewer';
import { getFirstLink, linkAction, ReadMoreTextWidget, MessageUrlPreviewBuilder } from './MessageText';
import { loadMarkdown } from '../../../../widgets/Markdown/LazyMarkdown';

// The renderer loads on a text's first need; here it is in before every text.
beforeAll(() => loadMarkdown());

afterEach(cleanup);

const asha = new UserModel({ firebaseUid: 'fb-uid-asha', username: 'asha' });
const message = (content: string) => {
  const m = new MessageModel({ content, mentionedUsers: [asha] });
  m.markupText = content.replace('@asha', '[@asha](fb-uid-asha)');
  return m;
};

describe('MessageText', () => {
  it('renders no HTML from a member and gives links no address', () => {
    const { container } = render(
      <ReadMoreTextWidget message={message('[x](javascript:alert(1)) <img src=x onerror=alert(1)> **b**')} />,
    );
    expect(container.querySelector('img, script, a, [onerror]')).toBeNull();
    // The tag must survive as visible text, not merely be dropped.
    expect(container.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(container.querySelector('strong')?.textContent).toBe('b');
    const port = RecordingUiPort.install();
    const spy = vi.fn();
    // Stubbed before the tap, so a script run from the link would be recorded. The UI port is
    // installed before it too, to catch a toast.
    vi.stubGlobal('alert', spy);
    fireEvent.click(container.querySelector('button')!);
    expect(spy).not.toHaveBeenCalled();
    expect(port.toasts).toEqual([]);
    // The shared afterEach clears the DOM but not stubbed globals.
    vi.unstubAllGlobals();
  });

  it.each([
    ['fb-uid-asha', 'profile'],
    ['https://example.com/a', 'launch'],
    ['www.example.com', 'launch'],
    ['', 'none'],
    ['fb-uid-nikhil', 'launch'],
  ])('a link to %s does %s', (href, action) => {
    // The message's mentionedUsers decide, not the shape of the address: asha is listed and opens
    // a profile, while nikhil's uid is not and goes to the launcher like any other address.
    expect(linkAction(href, message('hello @asha'))).toBe(action);
  });
});

describe('folding and previews', () => {
  it.each([
    [500, false],
    [501, true],
  ])('a text of %i characters folds: %s', (n, folds) => {
    const { container, getByRole, queryByRole } = render(
      <ReadMoreTextWidget message={message('a'.repeat(n))} />,
    );
    if (!folds) {
      expect(queryByRole('button', { name: 'show more' })).toBeNull();
      return;
    }
    // The limit is exclusive: 500 characters stay whole, while 501 show the first 500 and three
    // dots.
    expect(container.textContent).toContain(`${'a'.repeat(500)}...`);
    fireEvent.click(getByRole('button', { name: 'show more' }));
    expect(container.textContent).toContain('a'.repeat(501));
    expect(getByRole('button', { name: 'show less' })).toBeTruthy();
  });

  it.each([
    ['see https://a.example/x, and https://b.example', 'https://a.example/x,'],
    ['HTTPS://A.EXAMPLE', null],
    ['no link', null],
  ])('the first link of %j is %j', (text, link) => {
    // The match runs to the next blank, so the comma stays on the link. The pattern is
    // case-sensitive, which is why the upper-case address gives null.
    expect(getFirstLink(text)).toBe(link);
  });

  it('previews the first link once and shows nothing without one', async () => {
    const fake = new FakeLinkPreviewer({
      'https://example.com/optics': { title: 'Optics for beginners', description: 'Lenses', image: '' },
    });
    setLinkPreviewer(fake);
    const { findByText, rerender } = render(
      <MessageUrlPreviewBuilder content="read https://example.com/optics" />,
    );
    expect(await findByText('Optics for beginners')).toBeTruthy();
    // The same content yields an equal link string, so the effect does not run again and the
    // previewer is asked once.
    rerender(<MessageUrlPreviewBuilder content="read https://example.com/optics" />);
    expect(fake.asked).toEqual(['https://example.com/optics']);
    const { container } = render(<MessageUrlPreviewBuilder content="nothing here" />);
    expect(container.innerHTML).toBe('');
    // The previewer is shared module state, so the fake is taken out again.
    setLinkPreviewer(null);
  });
});

describe('day labels', () => {
  // Months count from 0, so 11 is December. A fixed now keeps the labels independent of the clock:
  // the 21st, six days back, reads as a weekday, while the 19th, eight days back, reads as a date.
  const now = new Date(2026, 11, 27, 12, 0);
  it.each([
    [new Date(2026, 11, 27, 0, 1), 'Today'],
    [new Date(2026, 11, 26, 23, 59), 'Yesterday'],
    [new Date(2026, 11, 21, 10), 'Monday'],
    [new Date(2026, 11, 19, 10), 'Dec 19'],
    [new Date(2025, 11, 19, 10), 'Dec 19'],
  ])('%s reads %s', (day, label) => {
    expect(dateDivider(day, now)).toBe(label);
  });

  it('splits 23:59 and 00:01 into two days, newest first, without reordering the list', () => {
    const list = [
      new MessageModel({ pk: 1, timestamp: new Date(2026, 11, 26, 23, 59) }),
      new MessageModel({ pk: 2, timestamp: new Date(2026, 11, 27, 0, 1) }),
    ];
    // The two messages are two minutes apart but on either side of midnight, so the calendar day
    // must split them, not the elapsed time.
    const groups = groupByDay(list);
    expect(groups.map((g) => g.messages.map((m) => m.pk))).toEqual([[2], [1]]);
    expect(list.map((m) => m.pk)).toEqual([1, 2]);
  });
});
