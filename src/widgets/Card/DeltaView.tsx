import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import type { AppTheme } from '../../styles/AppTheme';
import { SizeConfig } from '../../styles/SizeConfig';
import { logger } from '../../platform/logger';
import { deepLinkLauncUrl } from '../../utils/sharedFunctions';
import { shownLinkHref } from '../../utils/shownLinkHref';
import '../../styles/textStyles.css';
import './card.css';

type Attributes = Record<string, unknown>;
type Segment = { text: string; attributes: Attributes } | { image: string };
export interface DeltaLine {
  segments: Segment[];
  /** The attributes of the line break that ends the line (header, list). */
  attributes: Attributes;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The lines of a Delta document's JSON text; null when it is not one. */
export function parseDelta(text: string): DeltaLine[] | null {
  let ops: unknown;
  try {
    ops = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(ops)) return null;
  const lines: DeltaLine[] = [];
  let current: Segment[] = [];
  for (const op of ops) {
    if (!isMap(op)) return null;
    const attributes = isMap(op.attributes) ? op.attributes : {};
    const insert = op.insert;
    if (typeof insert === 'string') {
      const parts = insert.split('\n');
      parts.forEach((part, i) => {
        if (part !== '') current.push({ text: part, attributes });
        if (i < parts.length - 1) {
          lines.push({ segments: current, attributes });
          current = [];
        }
      });
    } else if (isMap(insert)) {
      // Only pictures have a view here; other embeds are left out.
      if (typeof insert.image === 'string') current.push({ image: insert.image });
    } else {
      return null;
    }
  }
  if (current.length > 0) lines.push({ segments: current, attributes: {} });
  return lines;
}

function inlineStyle(a: Attributes): CSSProperties {
  const decorations = [
    a.underline === true ? 'underline' : '',
    a.strike === true ? 'line-through' : '',
  ].filter(Boolean);
  return {
    fontWeight: a.bold === true ? 700 : undefined,
    fontStyle: a.italic === true ? 'italic' : undefined,
    textDecorationLine: decorations.length > 0 ? decorations.join(' ') : undefined,
    fontFamily: a.code === true ? 'monospace' : undefined,
  };
}

/**
 * A click, a modified click (new tab or window) or a middle click: each goes through the
 * launcher, which checks the host (share links stay in the app); the page never follows it.
 */
function openThroughLauncher(link: string) {
  return (e: MouseEvent<HTMLAnchorElement>) => {
    if (e.type === 'auxclick' && e.button !== 1) return;
    e.preventDefault();
    e.stopPropagation();
    deepLinkLauncUrl(link).catch((err: unknown) => logger.e('Opening a link failed', err));
  };
}

const headerSizes: Record<number, number> = {
  1: SizeConfig.title4,
  2: SizeConfig.title5,
  3: SizeConfig.body0,
};

export interface DeltaViewProps {
  /** The JSON text of a Delta document. */
  content: string;
  /** Accepted from the card; the text takes the theme's text colour in CSS. */
  theme: AppTheme;
}

/**
 * A read-only view of rich text in the Delta format. Web, mail and phone links open through
 * the link launcher; any other link is drawn as plain text.
 */
export function DeltaView({ content }: DeltaViewProps) {
  const lines = parseDelta(content);
  if (lines === null) return null;
  let ordinal = 0;
  return (
    <div data-testid="delta-view" className="yarvo-text yarvo-size-body1 yarvo-ink">
      {lines.map((line, i) => {
        const list = line.attributes.list;
        ordinal = list === 'ordered' ? ordinal + 1 : 0;
        const header =
          typeof line.attributes.header === 'number' ? headerSizes[line.attributes.header] : undefined;
        const children: ReactNode[] = line.segments.map((s, j) => {
          if ('image' in s) {
            return /^https?:\/\//i.test(s.image) ? (
              <CachedImage key={j} src={s.image} style={{ maxWidth: '100%', display: 'block' }} />
            ) : null;
          }
          const link = typeof s.attributes.link === 'string' ? shownLinkHref(s.attributes.link) : null;
          if (link !== null) {
            return (
              <a
                key={j}
                href={link}
                style={{ ...inlineStyle(s.attributes), color: 'inherit', textDecorationLine: 'underline' }}
                onClick={openThroughLauncher(link)}
                onAuxClick={openThroughLauncher(link)}
              >
                {s.text}
              </a>
            );
          }
          return (
            <span key={j} style={inlineStyle(s.attributes)}>
              {s.text}
            </span>
          );
        });
        const prefix = list === 'bullet' ? '• ' : list === 'ordered' ? `${ordinal}. ` : '';
        return (
          <div
            key={i}
            className="yarvo-delta-line"
            // A heading line's size comes from the document.
            style={header === undefined ? undefined : { fontSize: SizeConfig.css(header), fontWeight: 700 }}
          >
            {prefix}
            {children}
          </div>
        );
      })}
    </div>
  );
}
