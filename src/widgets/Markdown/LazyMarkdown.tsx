import { Suspense, use, type ReactNode } from 'react';
import type { Options } from 'react-markdown';
import { logger } from '../../platform/logger';

type Pipeline = typeof import('./markdownPipeline');

let pipeline: Pipeline | null = null;
let loading: Promise<Pipeline | null> | null = null;

/**
 * The Markdown pipeline, loaded once on first call. A failed load resolves to null (the text is
 * then drawn as it is written) and is tried again on the next call.
 */
export function loadMarkdown(): Promise<Pipeline | null> {
  loading ??= import('./markdownPipeline').then(
    (m) => (pipeline = m),
    (e: unknown) => {
      logger.e('Loading the Markdown renderer failed:', e);
      loading = null;
      return null;
    },
  );
  return loading;
}

/** The pipeline once it has loaded, else null. */
export const loadedMarkdown = (): Pipeline | null => pipeline;

export interface LazyMarkdownProps extends Omit<Options, 'remarkPlugins'> {
  /** The GitHub rules (tables, strike-through, bare links) on top of the plain ones. */
  gfm?: boolean;
  /** Drawn while the renderer loads, or when it could not load. */
  fallback: ReactNode;
}

/** The renderer's output for `options`, with the pipeline given. */
export function drawMarkdown(p: Pipeline, { gfm = false, ...options }: Omit<LazyMarkdownProps, 'fallback'>) {
  return <p.Markdown {...options} remarkPlugins={gfm ? [p.remarkGfm] : undefined} />;
}

function Loading({ fallback, ...props }: LazyMarkdownProps) {
  const p = use(loadMarkdown());
  return p === null ? fallback : drawMarkdown(p, props);
}

/**
 * Markdown whose renderer loads on the first text that needs it (callers draw plain text
 * themselves), so a screen of plain texts never loads it.
 */
export function LazyMarkdown(props: LazyMarkdownProps) {
  const p = pipeline;
  if (p !== null) {
    const { fallback: _, ...rest } = props;
    return drawMarkdown(p, rest);
  }
  return (
    <Suspense fallback={props.fallback}>
      <Loading {...props} />
    </Suspense>
  );
}
