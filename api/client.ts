import { BASE_URL } from './config';
import type { Reply } from './reply';

export type Fields = Record<string, unknown>;

/** The reply of a save that may carry files: the status, and the record when the body was JSON. */
export type TextFirstReply = { status: number; ok: boolean; reply: Reply | null };

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** Query of the dropping form: absent, null and "" values are left out. */
export function dropQuery(fields: Fields): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null || value === '') continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`);
  }
  return parts.join('&');
}

/** Query of the full form: every field in order, an empty value as "key=". */
export function fullQuery(fields: Fields): string {
  return Object.entries(fields)
    .map(([key, value]) => {
      const text = value === undefined || value === null ? '' : textForm(value);
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

export function endpointUrl(path: string, query = ''): string {
  return `${BASE_URL}${path}${query === '' ? '' : `?${query}`}`;
}

function isRecord(value: unknown): value is Reply {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Parse first: the body must be a JSON object whatever the status. */
export async function parseFirst(response: Response): Promise<Reply> {
  const body: unknown = await response.json();
  if (!isRecord(body)) throw new Error('Reply is not a JSON object');
  return body;
}

/** Status first: a status outside 2xx fails before the body is read. */
export async function statusFirst(path: string, response: Response): Promise<Reply> {
  if (response.status < 200 || response.status > 299) {
    throw new Error(`${path} failed with status ${response.status}`);
  }
  return parseFirst(response);
}

/** Text first: an empty or non-JSON body leaves the caller without a record. */
export async function textFirst(response: Response): Promise<TextFirstReply> {
  const text = await response.text();
  let reply: Reply | null = null;
  if (text.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(text);
      reply = isRecord(parsed) ? parsed : null;
    } catch {
      reply = null;
    }
  }
  return { status: response.status, ok: response.status >= 200 && response.status <= 299, reply };
}

export function getDropping(path: string, fields: Fields = {}): Promise<Response> {
  return fetch(endpointUrl(path, dropQuery(fields)), { method: 'GET' });
}

export function getFull(path: string, fields: Fields): Promise<Response> {
  return fetch(endpointUrl(path, fullQuery(fields)), { method: 'GET' });
}

export function postJson(path: string, body: Fields): Promise<Response> {
  return fetch(endpointUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** JSON declared as plain text; the server reads it as JSON. */
export function postPlainJson(path: string, body: Fields): Promise<Response> {
  return fetch(endpointUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify(body),
  });
}

/** Multipart: no content type of our own, so the client sets the boundary. */
export function postForm(path: string, form: FormData): Promise<Response> {
  return fetch(endpointUrl(path), { method: 'POST', body: form });
}

export async function apiGet(path: string, fields: Fields = {}): Promise<Reply> {
  return parseFirst(await getDropping(path, fields));
}

export async function apiPost(path: string, body: Fields): Promise<Reply> {
  return parseFirst(await postJson(path, body));
}
