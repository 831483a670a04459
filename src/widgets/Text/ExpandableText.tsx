import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { DrillSlideModel } from '../../models/Misc/DrillSlideModel';
import { CustomHtmlWidget } from './CustomHtmlWidget';
import './expandableText.css';

export interface ExpandableTextProps {
  slide: DrillSlideModel;
  /** Characters shown while collapsed. */
  collapsedLength?: number;
  testId?: string;
}

/** Characters (UTF-16 units) shown while collapsed; the cut may fall inside a tag. */
export const COLLAPSED_LENGTH = 320;

const DRAG_SLOP_PX = 4;
const SCROLL_KEYS = new Set(['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'End', 'Home', ' ']);

/**
 * A slide's text cut short under a fade, in a scroll area of its own; the first vertical drag
 * (or scroll, or scrolling key) opens it to full length, and nothing closes it again.
 */
export function ExpandableText({ slide, collapsedLength = COLLAPSED_LENGTH, testId }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const text = slide.text ?? '';
  const shown = expanded || text.length <= collapsedLength ? text : text.slice(0, collapsedLength);

  const expand = () => {
    if (!expanded) setExpanded(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (from === null) return;
    const dx = Math.abs(e.clientX - from.x);
    const dy = Math.abs(e.clientY - from.y);
    if (dy > DRAG_SLOP_PX && dy >= dx) {
      start.current = null;
      expand();
    }
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (SCROLL_KEYS.has(e.key)) expand();
  };

  return (
    <div
      className="yarvo-expandable"
      data-testid={testId}
      data-expanded={expanded ? 'true' : 'false'}
      // A scroll area takes the keyboard's focus so it can be read without a pointer.
      tabIndex={0}
      role="region"
      aria-label="Slide text"
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerMove={onPointerMove}
      onPointerUp={() => {
        start.current = null;
      }}
      onPointerCancel={() => {
        start.current = null;
      }}
      onWheel={expand}
      onKeyDown={onKeyDown}
    >
      <CustomHtmlWidget htmlText={shown} />
      {expanded ? null : <div className="yarvo-expandable-fade" aria-hidden="true" />}
    </div>
  );
}
