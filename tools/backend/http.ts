import type { IncomingHttpHeaders } from 'node:http';
import { nestingOf } from '../../supabase/functions/_shared/jsonb';

/** A request as the services see it: the body is already read (and size-capped). */
export interface ApiRequest {
  method: string;
  url: URL;
  /** The path below the service prefix, e.g. `signup` or `quillmere_saves`. */
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface ApiResponse {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): ApiResponse {
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers }, body: JSON.stringify(value) };
}

export function header(req: ApiRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v.join(', ') : v;
}

export class BadJson extends Error {}

/** Deeper than any real row needs; much deeper and re-encoding the value overflows the stack. */
export const MAX_JSON_DEPTH = 512;

export function parseJsonBody(req: ApiRequest): unknown {
  if (req.body.length === 0) return undefined;
  const text = req.body.toString('utf8');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadJson('Request body is not valid JSON');
  }
  if (nestingOf(text) > MAX_JSON_DEPTH) throw new BadJson(`Request body nests deeper than ${MAX_JSON_DEPTH} levels`);
  return value;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function bearer(req: ApiRequest): string | null {
  const h = header(req, 'authorization');
  if (!h) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : '';
}
