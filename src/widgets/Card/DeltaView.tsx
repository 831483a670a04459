import type { MouseEvent, ReactNode } from 'react';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import type { AppTheme } from '../../styles/AppTheme';
import { logger } from '../../platform/logger';
import { withoutBidiControls } from '../../utils/bidiControls';
import { launchLink } from '../../appServices/DeeplinkService/launchLink';
import { shownLinkHref } from '../../utils/shownLinkHref';
import '../../styles/textStyles.css';
import './card.css';
import './deltaView.css';

type Attributes = Record<string, unknown>;
type Segment = { text: string; attributes: Attributes } | { image: string } | { video: string };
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
        if (part !== '') current.push({ text: withoutBidiControls(part), attributes });
        if (i < parts.length - 1) {
          lines.push({ segments: current, attributes });
          current = [];
        }
      });
    } else if (isMap(insert)) {
      // Pictures and videos have a view; other embeds are left out.
      if (typeof insert.image === 'string') current.push({ image: insert.image });
      else if (typeof insert.video === 'string') current.push({ video: insert.video });
    } else {
      return null;
    }
  }
  if (current.length > 0) lines.push({ segments: current, attributes: {} });
  return lines;
}

const isWebAddress = (address: string) => /^https?:\/\//i.test(address.trim());

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/** The video id of a YouTube address (watch, short, embed and youtu.be forms); null for any other. */
export function youTubeId(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase().replace(/^(www\.|m\.)/, '');
  let id: string | null = null;
  if (host === 'youtu.be') id = url.pathname.slice(1).split('/')[0];
  else if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
    const [, first, second] = url.pathname.split('/');
    if (first === 'watch') id = url.searchParams.get('v');
    else if (first === 'embed' || first === 'shorts' || first === 'live') id = second ?? null;
  }
  return id !== null && YOUTUBE_ID.test(id) ? id : null;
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
    launchLink(link).catch((err: unknown) => logger.e('Opening a link failed', err));
  };
}

/** The inline marks as attributes the stylesheet reads (deltaView.css). */
function marks(a: Attributes): Record<string, string | undefined> {
  const on = (v: unknown) => (v === true ? '' : undefined);
  return {
    'data-b': on(a.bold),
    'data-i': on(a.italic),
    'data-u': on(a.underline),
    'data-s': on(a.strike),
    'data-code': on(a.code),
  };
}

function VideoEmbed({ address }: { address: string }) {
  const id = youTubeId(address);
  if (id !== null) {
    return (
      <iframe
        className="yarvo-delta-video"
        data-testid="delta-youtube"
        title="YouTube video"
        src={`https://www.youtube-nocookie.com/embed/${id}`}
        allow="encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
      />
    );
  }
  if (!isWebAddress(address)) return null;
  return (
    <video
      className="yarvo-delta-video"
      data-testid="delta-video"
      src={address}
      controls
      playsInline
      preload="metadata"
    />
  );
}

export interface DeltaViewProps {
  /** The JSON text of a Delta document (on the page, any other text is shown as it is). */
  content: string;
  /** Accepted from the card; the text takes the theme's text colour in CSS. */
  theme: AppTheme;
  /**
   * 'card': inside a card (sizes of the card's text). 'page': a card's own page, with the
   * page's sizes, selectable text, inner margin, video embeds and tappable pictures.
   */
  variant?: 'card' | 'page';
  /** A tap on a picture (the page variant). */
  onImageTap?: ((address: string) => void) | null;
}

/**
 * A read-only view of rich text in the Delta format. Web, mail and phone links open through
 * the link launcher; any other link is drawn as plain text.
 */
export function DeltaView({ content, variant = 'card', onImageTap = null }: DeltaViewProps) {
  const lines = parseDelta(content);
  const page = variant === 'page';
  const box = (children: ReactNode) => (
    <div data-testid="delta-view" data-variant={variant} className="yarvo-text yarvo-ink yarvo-delta">
      {children}
    </div>
  );
  if (lines === null) {
    // On the page, text that is not a Delta document is shown as it is; a card leaves it out.
    return page ? box(<div className="yarvo-delta-line">{content}</div>) : null;
  }
  let ordinal = 0;
  return box(
    lines.map((line, i) => {
      const list = line.attributes.list;
      ordinal = list === 'ordered' ? ordinal + 1 : 0;
      const header = line.attributes.header;
      const next = lines[i + 1]?.attributes.list;
      const endsList = typeof list === 'string' && next !== list;
      const children: ReactNode[] = line.segments.map((s, j) => {
        if ('image' in s) {
          if (!isWebAddress(s.image)) return null;
          const picture = <CachedImage src={s.image} className="yarvo-delta-image" alt="" />;
          if (!page || onImageTap === null) return <span key={j}>{picture}</span>;
          return (
            <button
              key={j}
              type="button"
              className="yarvo-delta-image-button"
              aria-label="Open picture"
              onClick={(e) => {
                e.stopPropagation();
                onImageTap(s.image);
              }}
            >
              {picture}
            </button>
          );
        }
        if ('video' in s) return page ? <VideoEmbed key={j} address={s.video} /> : null;
        const link = typeof s.attributes.link === 'string' ? shownLinkHref(s.attributes.link) : null;
        if (link !== null) {
          return (
            <a
              key={j}
              href={link}
              className="yarvo-delta-link"
              {...marks(s.attributes)}
              onClick={openThroughLauncher(link)}
              onAuxClick={openThroughLauncher(link)}
            >
              {s.text}
            </a>
          );
        }
        return (
          <span key={j} {...marks(s.attributes)}>
            {s.text}
          </span>
        );
      });
      // Check lists show their items without a box in front.
      const prefix = list === 'bullet' ? '• ' : list === 'ordered' ? `${ordinal}. ` : '';
      return (
        <div
          key={i}
          className="yarvo-delta-line"
          data-header={typeof header === 'number' ? String(header) : undefined}
          data-list-end={endsList ? '' : undefined}
        >
          {prefix}
          {children}
        </div>
      );
    }),
  );
}
