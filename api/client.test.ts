/*
 * Checks how requests are written and how replies are read. The query builders are compared as
 * plain strings, while the request helpers run against mockServer, whose returned list holds the
 * calls in the order they were made. The status-first and text-first readers get hand-built
 * Response objects, so no request is involved.
 */
import { mockServer } from '@/test-utils';

import {
  apiGet,
  dropQuery,
  fullQuery,
  getFull,
  postPlainJson,
  statusFirst,
  textFirst,
} from './client';

describe('query forms', () => {
  it('the dropping form leaves out absent, null and empty values', () => {
    expect(dropQuery({ token: undefined, client_id: 1, keyword: '', other: null })).toBe(
      'client_id=1',
    );
    // Only undefined, null and "" are dropped; 0 and false are real values, so a plain truthiness
    // test in dropQuery would break this.
    expect(dropQuery({ a: 0, b: false })).toBe('a=0&b=false');
  });

  it('the full form keeps every field in its place', () => {
    expect(fullQuery({ token: 't', keyword: '', page: 2 })).toBe('token=t&keyword=&page=2');
  });

  it('percent-encodes values so they reach the server unchanged', async () => {
    const calls = mockServer({ 'validate-token': { error: false } });
    await apiGet('validate-token', { token: 'a&b #c' });
    // searchParams decodes the value again; unencoded, "&" would end the token at "a" and "#"
    // would start a fragment.
    expect(calls[0].url.searchParams.get('token')).toBe('a&b #c');
    await getFull('validate-token', { keyword: 'x&y', token: '' });
    expect(calls[1].url.search).toBe('?keyword=x%26y&token=');
  });
});

describe('body kinds and readers', () => {
  it('sends JSON declared as plain text', async () => {
    const calls = mockServer({ 'validate-login-otp': { error: false } });
    await postPlainJson('validate-login-otp', { a: 1 });
    const headers = calls[0].init?.headers as Record<string, string>;
    expect(headers['Content-Type']).toBe('text/plain');
    expect(calls[0].init?.body).toBe('{"a":1}');
  });

  it('apiGet fails on a body that is not JSON and parses whatever the status', async () => {
    mockServer({
      broken: () => ({ text: '<html>', status: 200 }),
      refused: () => ({ body: { error: true, message: 'No' }, status: 500 }),
    });
    await expect(apiGet('broken')).rejects.toThrow();
    await expect(apiGet('refused')).resolves.toEqual({ error: true, message: 'No' });
    await expect(apiGet('missing')).rejects.toThrow('Network request failed');
  });

  it('status first fails before reading the body, naming the endpoint', async () => {
    // The body alone would be accepted, so the rejection can come only from the 502.
    await expect(
      statusFirst('fetch-drivers', new Response('{"error":false}', { status: 502 })),
    ).rejects.toThrow('fetch-drivers failed with status 502');
  });

  it('text first gives no record for an empty or non-JSON body', async () => {
    expect(await textFirst(new Response('', { status: 200 }))).toEqual({
      status: 200,
      ok: true,
      reply: null,
    });
    // A 500 does not throw here; the reply is null because "oops" fails to parse.
    expect((await textFirst(new Response('oops', { status: 500 }))).reply).toBeNull();
    expect((await textFirst(new Response('{"error":false}', { status: 201 }))).reply).toEqual({
      error: false,
    });
  });
});
