import type { FastifyRequest } from 'fastify';

import { formTokenRead } from './caller';
import { Refusal, refuse, UnreadableBody } from './reply';

/** The largest file a form may carry. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;

export type UploadedFile = { field: string; filename: string; mimetype: string; data: Buffer };
export type ParsedForm = { fields: Record<string, string>; files: Map<string, UploadedFile> };

type MultipartRequest = FastifyRequest & {
  isMultipart?: () => boolean;
  parts?: () => AsyncIterableIterator<
    | { type: 'field'; fieldname: string; value: unknown }
    | {
        type: 'file';
        fieldname: string;
        filename: string;
        mimetype: string;
        toBuffer: () => Promise<Buffer>;
      }
  >;
};

/** The fields of a JSON, plain-text JSON or query request, whichever kind it came as. */
export function requestFields(request: FastifyRequest): Record<string, unknown> {
  const source = request.method === 'GET' ? request.query : request.body;
  return source !== null && typeof source === 'object' && !Array.isArray(source)
    ? (source as Record<string, unknown>)
    : {};
}

/**
 * Reads a whole multipart form into memory. A file over the limit refuses the request; the last
 * part of a repeated field name wins.
 */
export async function readForm(request: FastifyRequest): Promise<ParsedForm> {
  const req = request as MultipartRequest;
  const fields: Record<string, string> = {};
  const files = new Map<string, UploadedFile>();
  if (!req.isMultipart?.() || !req.parts) {
    for (const [key, value] of Object.entries(requestFields(request))) {
      fields[key] = value === null || value === undefined ? '' : String(value);
    }
    return { fields, files };
  }
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        files.set(part.fieldname, {
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data,
        });
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        // The token comes first: the caller is checked before any file is read.
        if (part.fieldname === 'token' && fields.token === undefined) formTokenRead(request, value);
        fields[part.fieldname] = value;
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') refuse('File is too large. The limit is 5 MB.');
    if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
      refuse('The form has too many parts.');
    }
    // Errors of the disk are ours; every other one is a form that cannot be parsed.
    if (error instanceof Refusal || (error as { syscall?: string }).syscall) throw error;
    throw new UnreadableBody('The form cannot be read');
  }
  formTokenRead(request, fields.token);
  return { fields, files };
}
