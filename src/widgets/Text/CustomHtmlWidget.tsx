import type { CSSProperties } from 'react';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { renderServerHtml } from './serverHtml';
import './customHtmlWidget.css';

// Titles and calls to action often come as bare text or inline markup: they are one paragraph
// and take the paragraph's size, as the same text wrapped in <p> would.
const BLOCK = /<(p|h[1-6]|div|ul|ol|li|blockquote)[\s>/]/i;

function asParagraphs(html: string): string {
  return html.trim() === '' || BLOCK.test(html) ? html : `<p>${html}</p>`;
}

export type HtmlTextAlign = 'start' | 'center' | 'end' | 'justify';

export interface CustomHtmlWidgetProps {
  /** The server's HTML fragment; absent counts as empty. */
  htmlText: string | null | undefined;
  /** Take the paragraph size from `fontSize` (CSS pixels, not scaled); else 18 design units. */
  hasFontSize?: boolean;
  fontSize?: number;
  /** Paragraphs in the medium face. */
  isMedium?: boolean;
  textAlign?: HtmlTextAlign;
  testId?: string;
  className?: string;
}

/**
 * The one view of the app server's HTML fragments (drill texts and titles, mission
 * descriptions): sanitised, in the app's faces and the theme's text colour; links go to the
 * link launcher (share links stay in the app).
 */
export function CustomHtmlWidget({
  htmlText,
  hasFontSize = false,
  fontSize = 24,
  isMedium = false,
  textAlign = 'start',
  testId,
  className,
}: CustomHtmlWidgetProps) {
  const html = convertEmojiText(htmlText ?? '');
  // Only a size given by the caller is a value from data; the rest is in the stylesheet.
  const style = hasFontSize ? ({ '--yarvo-html-p-size': `${fontSize}px` } as CSSProperties) : undefined;
  return (
    <div
      data-testid={testId}
      className={className === undefined ? 'yarvo-custom-html' : `yarvo-custom-html ${className}`}
      data-medium={isMedium ? '' : undefined}
      data-align={textAlign}
      style={style}
    >
      {html === '' ? null : renderServerHtml(asParagraphs(html))}
    </div>
  );
}
