// Link previews: a page's title, description and picture. A web app cannot read other sites'
// pages, so the real previewer asks the messaging server, which fetches and parses the page.

import { config } from '../../constants/config';
import { logger } from '../logger';

export interface LinkPreview {
  title: string;
  description: string;
  image: string;
}

export interface LinkPreviewer {
  /** The page's preview; null when it has none or the call failed. */
  preview(url: string): Promise<LinkPreview | null>;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export class ServerLinkPreviewer implements LinkPreviewer {
  private readonly cache = new Map<string, Promise<LinkPreview | null>>();

  preview(url: string): Promise<LinkPreview | null> {
    let found = this.cache.get(url);
    if (found === undefined) {
      found = this.fetchPreview(url);
      this.cache.set(url, found);
    }
    return found;
  }

  private async fetchPreview(url: string): Promise<LinkPreview | null> {
    try {
      const reply = await fetch(`${config.chatServerUrl}/chat/linkPreview?url=${encodeURIComponent(url)}`);
      if (!reply.ok) return null;
      const json = (await reply.json()) as Record<string, unknown>;
      const preview = {
        title: text(json.title),
        description: text(json.description),
        image: text(json.image),
      };
      return preview.title === '' && preview.description === '' && preview.image === '' ? null : preview;
    } catch (e) {
      logger.w('Link preview failed', e);
      return null;
    }
  }
}

/** Answers from a table (tests). */
export class FakeLinkPreviewer implements LinkPreviewer {
  readonly asked: string[] = [];
  constructor(private readonly pages: Record<string, LinkPreview> = {}) {}
  preview(url: string): Promise<LinkPreview | null> {
    this.asked.push(url);
    return Promise.resolve(this.pages[url] ?? null);
  }
}

let current: LinkPreviewer | null = null;

export function getLinkPreviewer(): LinkPreviewer {
  current ??= new ServerLinkPreviewer();
  return current;
}

export function setLinkPreviewer(next: LinkPreviewer | null): void {
  current = next;
}
