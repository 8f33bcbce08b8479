import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

/** Uploaded documents are shown as the browser shows an image or a PDF, and run nothing. */
export const FILES_CSP =
  "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; object-src 'self'; frame-ancestors 'none'";

/** JSON replies are never rendered as a page. */
export const API_CSP = "default-src 'none'; frame-ancestors 'none'";

/**
 * The exported web app: its own scripts plus the inline ones of its pages, by hash; react-native-web
 * writes its styles inline; picked files are read back through blob: and data: addresses.
 */
export function appCsp(inlineScriptHashes: string[]): string {
  const scripts = ["'self'", ...inlineScriptHashes.map((hash) => `'${hash}'`)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${scripts}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' blob: data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return htmlFiles(full);
    return entry.name.endsWith('.html') ? [full] : [];
  });
}

/** The sha256 sources of every distinct inline script in the exported pages. */
export function inlineScriptHashes(webDir: string | undefined): string[] {
  if (!webDir || !existsSync(webDir)) return [];
  const hashes = new Set<string>();
  for (const file of htmlFiles(webDir)) {
    const html = readFileSync(file, 'utf8');
    for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
      if (/\bsrc\s*=/i.test(match[1]) || match[2] === '') continue;
      hashes.add(`sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}`);
    }
  }
  return [...hashes].sort();
}

export type AddressKind = 'api' | 'files' | 'pages';

/**
 * Which rules an address falls under, by the path the router and the file server resolve it
 * to: percent-encoded letters decoded, doubled slashes and `.` or `..` segments folded.
 */
export function addressKind(url: string): AddressKind {
  const end = url.search(/[?#]/);
  let target = end === -1 ? url : url.slice(0, end);
  // Most addresses are plain; only odd spellings pay for decoding.
  if (/%|\/\/|\/\./.test(target)) {
    try {
      target = decodeURIComponent(target);
    } catch {
      // Left as it is: the router refuses such an address.
    }
    target = path.posix.normalize(target.replace(/\\/g, '/'));
  }
  if (target.startsWith('/api/')) return 'api';
  if (target.startsWith('/files/')) return 'files';
  return 'pages';
}

/**
 * One hook for the headers every reply carries. API replies and uploaded files are never cached;
 * the web app's own files keep whatever caching their route set. A plain callback, set in one
 * call: it runs on every reply.
 */
export function addSecurityHeaders(app: FastifyInstance, webDir: string | undefined): void {
  const common = { 'Referrer-Policy': 'no-referrer', 'X-Content-Type-Options': 'nosniff' };
  const api = { ...common, 'Cache-Control': 'no-store', 'Content-Security-Policy': API_CSP };
  const files = {
    ...common,
    'Cache-Control': 'private, no-store',
    'Content-Security-Policy': FILES_CSP,
  };
  const pages = { ...common, 'Content-Security-Policy': appCsp(inlineScriptHashes(webDir)) };
  const byKind: Record<AddressKind, Record<string, string>> = { api, files, pages };
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(byKind[addressKind(request.url)]);
    done(null, payload);
  });
}
