import type { CSSProperties } from 'react';
import { renderServerHtml } from './serverHtml';

export interface HtmlTextProps {
  html: string;
  /** Text classes for the fragment (textStyles.css). */
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A fragment of server HTML, sanitised, drawn with the surrounding text style. Screens that
 * want the drill and mission look use `CustomHtmlWidget`; this stays for text set by its caller.
 */
export function HtmlText({ html, className, style, testId }: HtmlTextProps) {
  return (
    <div
      data-testid={testId}
      className={className === undefined ? 'yarvo-html-text' : `yarvo-html-text ${className}`}
      style={style}
    >
      {renderServerHtml(html)}
    </div>
  );
}
