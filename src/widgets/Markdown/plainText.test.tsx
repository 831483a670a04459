/*
 * Checks the plain-text shortcut against react-markdown itself: accepted text must give the same
 * static HTML as the renderer, and text that may hold markup must give null.
 */
import { Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown from 'react-markdown';
import { describe, expect, it } from 'vitest';
import { plainMarkdownParagraphs } from './plainText';

/**
 * Puts a newline between paragraphs but none after the last, as the renderer does, so the two
 * strings can be compared whole. No paragraphs give an empty string.
 */
const drawn = (paragraphs: string[]) =>
  renderToStaticMarkup(
    paragraphs.map((p, i) => (
      <Fragment key={i}>
        {i > 0 ? '\n' : null}
        <p>{p}</p>
      </Fragment>
    )),
  );

describe('plainMarkdownParagraphs', () => {
  it.each([
    'Bring your ID card.',
    'Line one\nline two, still the same paragraph!',
    'First paragraph.\n\nSecond: "quoted" and it\'s fine?\n\n\nThird 🎉 café',
    '',
  ])('%j comes out as the renderer draws it', (text) => {
    const plain = plainMarkdownParagraphs(text);
    expect(plain).not.toBeNull();
    expect(drawn(plain!)).toBe(renderToStaticMarkup(<Markdown>{text}</Markdown>));
  });

  it.each([
    '**bold**',
    '1. a list',
    '- a list',
    '    code',
    'hard  \nbreak',
    '# heading',
    'a & b',
    'a_b',
    '[x](y)',
  ])('%j is left to the renderer', (text) => {
    expect(plainMarkdownParagraphs(text)).toBeNull();
  });
});
