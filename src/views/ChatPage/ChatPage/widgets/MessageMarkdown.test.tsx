// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MessageModel } from '../../../../models/Chat/MessageModel';
import { linkComponents, MessageMarkdown, plainParagraphs } from './MessageText';
import { loadMarkdown } from '../../../../widgets/Markdown/LazyMarkdown';

// The renderer loads on a text's first need; here it is in before every text.
beforeAll(() => loadMarkdown());

afterEach(cleanup);

/** What the parser itself draws of a message's text (each line its own paragraph). */
function parsed(text: string): string {
  // Uses the same link components and the same doubling of line breaks as MessageMarkdown, so that
  // a difference in the HTML can only come from skipping the parser.
  const { container } = render(
    <Markdown remarkPlugins={[remarkGfm]} components={linkComponents(new MessageModel({}))}>
      {text.replace(/\n/g, '\n\n')}
    </Markdown>,
  );
  const html = container.innerHTML;
  // Unmounts everything rendered so far, the caller's own container included. Callers must
  // therefore read their HTML before calling this, as the argument order in the tests does.
  cleanup();
  return html;
}

describe('plain text skips the parser', () => {
  it.each([
    'Hello',
    'Message 12: some words some words ',
    'Two lines\nof text',
    'Blank lines\n\n\nbetween, and trailing   \nspaces   ',
    'Quotes "like this", it\'s fine; isn\'t it? Yes!',
    'Emoji 😂👍🏽 and ❤️ and 👨‍👩‍👧',
    'नमस्ते दुनिया, qué tal? Ça va',
    'Version 2.0 is out',
  ])('draws %j as the parser does', (text) => {
    // Without this check the comparison below would also pass if the text had gone through the
    // parser.
    expect(plainParagraphs(text)).not.toBeNull();
    const { container } = render(<MessageMarkdown message={new MessageModel({})} text={text} />);
    expect(container.innerHTML).toBe(parsed(text));
  });

  it.each([
    '**bold**',
    '1. a list',
    '- a list',
    '    code',
    ' leading space',
    '# heading',
    'see www.example.com',
    'mail a@b.co',
    'https://example.com',
    '[@asha](fb-uid-asha)',
    'a | b',
    '~~struck~~',
    'a & b',
    'under_score',
    'a\\b',
  ])('leaves %j to the parser, and draws it as the parser does', (text) => {
    expect(plainParagraphs(text)).toBeNull();
    const { container } = render(<MessageMarkdown message={new MessageModel({})} text={text} />);
    expect(container.innerHTML).toBe(parsed(text));
  });

  it('parses a message once while its text stays the same', () => {
    const message = new MessageModel({});
    const first = render(<MessageMarkdown message={message} text="**kept**" />);
    const html = first.container.innerHTML;
    // Unmounting makes the next render a fresh mount, like a row scrolled back into view.
    first.unmount();
    const again = render(<MessageMarkdown message={message} text="**kept**" />);
    expect(again.container.innerHTML).toBe(html);
    // Same message, new text: the kept drawing is stored by message, so its text must be compared
    // before it is reused.
    const other = render(<MessageMarkdown message={message} text="*other*" />);
    expect(other.container.querySelector('em')?.textContent).toBe('other');
  });
});
