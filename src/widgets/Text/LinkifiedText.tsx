import type { MouseEvent, ReactNode } from 'react';
import { find } from 'linkifyjs';
import { logger } from '../../platform/logger';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { shownLinkHref } from '../../utils/shownLinkHref';

export interface LinkifiedTextProps {
  text: string;
  className?: string;
  /** The link's own class (its colour). */
  linkClassName?: string;
  testId?: string;
}

/**
 * Text whose web and e-mail addresses are live links. A tapped link goes through the one link
 * launcher (share links stay in the app); only web and mail addresses ever stand in an href.
 */
export function LinkifiedText({ text, className, linkClassName, testId }: LinkifiedTextProps) {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const found of find(text)) {
    if (found.type !== 'url' && found.type !== 'email') continue;
    const href = shownLinkHref(found.href);
    if (href === null) continue;
    if (found.start > at) parts.push(text.slice(at, found.start));
    const open = (e: MouseEvent<HTMLAnchorElement>) => {
      if (e.type === 'auxclick' && e.button !== 1) return;
      e.preventDefault();
      e.stopPropagation();
      deepLinkLauncUrl(href).catch((err: unknown) => logger.e('Opening a link failed', err));
    };
    parts.push(
      <a key={found.start} href={href} className={linkClassName} onClick={open} onAuxClick={open}>
        {found.value}
      </a>,
    );
    at = found.end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return (
    <span className={className} data-testid={testId}>
      {parts}
    </span>
  );
}
