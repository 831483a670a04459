// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommentModel } from '../../models/Comment/CommentModel';
import { UserModel } from '../../models/User/UserModel';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/launcher/UrlLauncher';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { CommentMarkdown } from './CommentMarkdown';

/**
 * Both are replaced before each case, so the recorded launches and pages start empty.
 */
let launcher: FakeUrlLauncher;
let port: RecordingUiPort;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  port = RecordingUiPort.install();
});
afterEach(() => {
  // Unmounts the last comment so that `screen` does not find two.
  cleanup();
  setUrlLauncher(null);
});

const ravi = new UserModel({ firebaseUid: 'u-ravi', username: 'ravi' });
/**
 * Without a second argument the comment mentions nobody, so no link target can match a uid.
 */
const draw = (content: string, mentionedUsers: UserModel[] = []) =>
  render(<CommentMarkdown comment={new CommentModel({ pk: 1, content, mentionedUsers })} />);
/**
 * A zero timer fires after the promise callbacks already queued, which lets an opening started by
 * a click reach the recorders before they are read.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('comment Markdown', () => {
  it('raw HTML stays text and is never parsed; pictures are left out', () => {
    const { container } = draw('hi <b>bold</b> <img src=x onerror="alert(1)"> ![p](https://x.test/p.png)');
    // Covers both kinds of picture: the raw `img` tag and the Markdown image.
    expect(container.querySelector('b, img, script')).toBeNull();
    // Finding the tags in the text shows they were kept as characters, not dropped.
    expect(screen.getByTestId('comment-text').textContent).toContain('<b>bold</b>');
  });

  it('a mention of a member the comment names opens his profile', async () => {
    draw('thanks @ravi!', [ravi]);
    // The name is matched in full, so the "!" must stay outside the button.
    fireEvent.click(screen.getByRole('button', { name: '@ravi' }));
    await flush();
    expect(port.of('openPage')).toEqual([
      expect.objectContaining({ name: '/ProfilePage', args: { uid: 'u-ravi' } }),
    ]);
  });

  // The comment mentions ravi alone, so `u-tara`, the script address and the app page all fail the
  // same lookup among mentioned uids.
  it.each([
    ['a uid the comment does not mention', '[@tara](u-tara)'],
    ['a script address', '[tap](javascript:alert(1))'],
    ['a page of the app', '[tap](/SettingsPage)'],
  ])('a link to %s is plain text: nothing opens', async (_n, content) => {
    const { container } = draw(content, [ravi]);
    expect(container.querySelector('a, button')).toBeNull();
    fireEvent.click(screen.getByTestId('comment-text'));
    // Gives a late opening time to show up before the lists are found empty.
    await flush();
    expect([port.openedPages, launcher.launched]).toEqual([[], []]);
  });

  it.each([
    ['www.example.org', 'https://www.example.org'],
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['[https://example.org](javascript:alert(1))', 'https://example.org'],
  ])(
    'a link whose text is a web address (%s) opens that address through the launcher',
    async (content, url) => {
      draw(content);
      fireEvent.click(screen.getByRole('link'));
      await flush();
      expect(launcher.launched.map((l) => l.url.replace(/\/$/, ''))).toEqual([url.replace(/\/$/, '')]);
      expect(port.openedPages).toEqual([]);
    },
  );

  it('a comment without "@" shows as stored even with mentioned members', () => {
    draw('no mention here', [ravi]);
    expect(screen.getByTestId('comment-text').textContent).toBe('no mention here');
  });
});
