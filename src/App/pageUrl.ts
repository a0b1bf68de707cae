import { isRecord } from './records';
import { findRoute } from './routes';

/** A screen's query: named texts exactly as they stand in the address (still percent-encoded). */
export type PageQuery = Record<string, string>;

export interface PageAddress {
  route: string;
  query: PageQuery;
  /** route + "?" + query text, as shown in the address bar. */
  url: string;
}

/** Percent-encodes a record's JSON text: everything outside the URI syntax's unreserved characters. */
export function encodeRecord(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** Decodes and parses a record that `encodeRecord` sent. */
export function decodeRecord<T = unknown>(text: string): T {
  return JSON.parse(decodeURIComponent(text)) as T;
}

/**
 * The record a query parameter carries; undefined when there is none, or the text is cut off or
 * holds something that is not a record, so that the screen can say so instead of failing.
 */
export function queryRecord(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value = decodeRecord(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function resolvePath(path: string, fromRoute: string | undefined): string {
  if (path.startsWith('/')) return path;
  const base = (fromRoute ?? '/').split('/').slice(0, -1);
  for (const part of path.split('/')) {
    if (part === '..') base.pop();
    else if (part !== '.' && part !== '') base.push(part);
  }
  return '/' + base.filter(Boolean).join('/');
}

function parseQuery(text: string): PageQuery {
  const query: PageQuery = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    query[name] = at < 0 ? '' : pair.slice(at + 1);
  }
  return query;
}

/**
 * Resolves a screen address, absolute or relative to the folder of `fromRoute`, to a registered route.
 * Throws for a route the registry does not know, so a wrong link fails loudly.
 */
export function parsePageUrl(url: string, fromRoute?: string): PageAddress {
  const at = url.indexOf('?');
  const path = resolvePath(at < 0 ? url : url.slice(0, at), fromRoute);
  const queryText = at < 0 ? '' : url.slice(at + 1);
  if (!findRoute(path)) throw new Error(`unknown screen: ${path}`);
  return { route: path, query: parseQuery(queryText), url: queryText ? `${path}?${queryText}` : path };
}
