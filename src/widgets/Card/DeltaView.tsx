import type { CSSProperties, ReactNode } from 'react';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import type { AppTheme } from '../../styles/AppTheme';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { deepLinkLauncUrl } from '../../utils/sharedFunctions';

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

const headerSizes: Record<number, number> = {
  1: SizeConfig.title4,
  2: SizeConfig.title5,
  3: SizeConfig.body0,
};

export interface DeltaViewProps {
  /** The JSON text of a Delta document. */
  content: string;
  theme: AppTheme;
}

/** A read-only view of rich text in the Delta format; links open through the link launcher. */
export function DeltaView({ content, theme }: DeltaViewProps) {
  const lines = parseDelta(content);
  if (lines === null) return null;
  const colour = theme.colorScheme.secondary.toCss();
  let ordinal = 0;
  return (
    <div
      data-testid="delta-view"
      style={{ ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body1 }).toCss(), color: colour }}
    >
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
          const link = s.attributes.link;
          if (typeof link === 'string' && link !== '') {
            return (
              <a
                key={j}
                href={link}
                style={{ ...inlineStyle(s.attributes), color: 'inherit', textDecorationLine: 'underline' }}
                onClick={(e) => {
                  e.preventDefault();
                  e.stopPropagation();
                  void deepLinkLauncUrl(link);
                }}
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
            style={{
              minHeight: '1em',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              fontSize: header === undefined ? undefined : SizeConfig.css(header),
              fontWeight: header === undefined ? undefined : 700,
            }}
          >
            {prefix}
            {children}
          </div>
        );
      })}
    </div>
  );
}
