import type { FastifyRequest } from 'fastify';

/** Stored media paths are server-relative; replies carry them as full addresses. */
export function absoluteUrl(base: string, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path;
  return `${base}${path}`;
}

/** The base address the client used to reach this server. */
export function requestBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}
