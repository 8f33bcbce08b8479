import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import multipart from '@fastify/multipart';
import type { Readable } from 'node:stream';

import { formTokenRead, hasCaller } from './caller';
import { DEFAULT_INPUT_LIMITS, type InputLimits } from './config';
import type { AppContext } from './context';
import { checkField, ENDPOINT_INPUT, type EndpointInput, ruleOf, tooLong } from './input-rules';
import type { ParsedForm } from './parsed-form';
import { Refusal, refuse, UnreadableBody } from './reply';
import { receiveUpload, removeIncoming, type UploadedFile, uploadsDir } from './uploads';

type FieldPart = { type: 'field'; fieldname: string; value: unknown; valueTruncated: boolean };
type FilePart = {
  type: 'file';
  fieldname: string;
  filename: string;
  mimetype: string;
  file: Readable & { truncated?: boolean };
};
type PartLimits = {
  fileSize: number;
  files: number;
  fields: number;
  parts: number;
  fieldSize: number;
};
type MultipartRequest = FastifyRequest & {
  isMultipart?: () => boolean;
  parts?: (options: { limits: PartLimits }) => AsyncIterableIterator<FieldPart | FilePart>;
};

/** What one endpoint's form may hold, and where its files go. */
type FormRules = {
  input: EndpointInput | undefined;
  files: ReadonlySet<string>;
  limits: InputLimits;
  dataDir: string;
};

const formRules = new WeakMap<FastifyRequest, FormRules>();
/** Files received for a request and not yet taken into a save: removed once it is answered. */
const received = new WeakMap<FastifyRequest, string[]>();

/** The fields of a JSON, plain-text JSON or query request, whichever kind it came as. */
export function requestFields(request: FastifyRequest): Record<string, unknown> {
  const source = request.method === 'GET' ? request.query : request.body;
  return source !== null && typeof source === 'object' && !Array.isArray(source)
    ? (source as Record<string, unknown>)
    : {};
}

function isMultipart(request: FastifyRequest): boolean {
  const multipart = (request as MultipartRequest).isMultipart;
  return request.method === 'POST' && multipart?.call(request) === true;
}

const megabytes = (bytes: number) =>
  bytes < 1024 * 1024
    ? `${Math.floor(bytes / 1024)} KB`
    : `${Number((bytes / (1024 * 1024)).toFixed(1))} MB`;
const fileTooLarge = (limits: InputLimits) =>
  `File is too large. The limit is ${megabytes(limits.fileBytes)}.`;
const formTooLarge = (cap: number) => `The form is too large. The limit is ${megabytes(cap)}.`;

/** Lets the routes of `instance` read multipart forms. */
export async function registerFormReader(
  instance: FastifyInstance,
  limits: InputLimits,
): Promise<void> {
  await instance.register(multipart, {
    // Each form is read with its own endpoint's limits; these hold for anything else.
    limits: { fileSize: limits.fileBytes, files: 0, fields: limits.formFields },
  });
}

/**
 * Puts every route registered after it behind its entry of the input table: the fields of a
 * JSON or query request are checked before the handler runs, a form's as `readForm` reads them.
 */
export function checkInput(
  api: FastifyInstance,
  ctx: AppContext,
  table: Readonly<Record<string, EndpointInput>> = ENDPOINT_INPUT,
): void {
  const catalogue = (
    ctx.db.prepare('SELECT id FROM compliances ORDER BY id').all() as {
      id: number;
    }[]
  ).map((row) => `compliance_file_${row.id}`);
  api.addHook('onRoute', (route: RouteOptions) => {
    const { prefix = api.prefix } = route as RouteOptions & { prefix?: string };
    const path = route.url.slice(prefix.length);
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const method = methods[0] === 'HEAD' ? 'GET' : methods[0];
    const input = table[`${method} ${path}`];
    const names = input?.files?.names;
    const rules: FormRules = {
      input,
      files: new Set(names === 'catalogue' ? catalogue : (names ?? [])),
      limits: ctx.inputLimits,
      dataDir: ctx.dataDir,
    };
    // A plain callback, not an async function: it runs on every request.
    const check = (request: FastifyRequest, _reply: FastifyReply, done: () => void) => {
      if (isMultipart(request)) {
        formRules.set(request, rules);
      } else {
        const fields = requestFields(request);
        for (const name in fields) {
          if (!Object.hasOwn(fields, name)) continue;
          checkField(ruleOf(input, name), fields[name], ctx.inputLimits);
        }
      }
      done();
    };
    const earlier = route.preHandler;
    route.preHandler = [...(earlier === undefined ? [] : [earlier].flat()), check];
  });
  const forget = (request: FastifyRequest) => {
    const files = received.get(request);
    if (files === undefined) return;
    removeIncoming(files);
    received.delete(request);
  };
  // Before the reply leaves, so that a client that reads it finds no leftover.
  api.addHook('onSend', (request, _reply, payload, done) => {
    forget(request);
    done(null, payload);
  });
  api.addHook('onRequestAbort', (request, done) => {
    forget(request);
    done();
  });
}

/**
 * Reads a multipart form, its files streamed to disk under temporary names, each field checked
 * by the endpoint's entry of the input table as it arrives. A file under a field the endpoint
 * does not know is refused before its bytes are read; a form larger than its files allow plus
 * a small margin is refused, and so is a file over the limit. The last part of a repeated field
 * name wins. Requests of another kind give their JSON or query fields as texts.
 */
export async function readForm(request: FastifyRequest): Promise<ParsedForm> {
  const req = request as MultipartRequest;
  const fields: Record<string, string> = {};
  const files = new Map<string, UploadedFile>();
  if (!isMultipart(request) || !req.parts) {
    for (const [key, value] of Object.entries(requestFields(request))) {
      fields[key] = value === null || value === undefined ? '' : String(value);
    }
    return { fields, files };
  }
  const rules = formRules.get(request) ?? {
    input: undefined,
    files: new Set<string>(),
    limits: DEFAULT_INPUT_LIMITS,
    dataDir: '',
  };
  const { limits } = rules;
  const cap = rules.files.size * limits.fileBytes + limits.formMarginBytes;
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > cap) refuse(formTooLarge(cap));

  const incoming: string[] = [];
  received.set(request, incoming);
  const longest = Math.max(
    limits.nameChars,
    limits.registrationChars,
    limits.emailChars,
    limits.addressChars,
    limits.passwordChars,
    limits.textChars,
  );
  const parts = req.parts({
    limits: {
      fileSize: limits.fileBytes,
      files: rules.files.size,
      fields: limits.formFields,
      parts: rules.files.size + limits.formFields,
      // Four bytes a character at most: a value cut here is longer than any limit.
      fieldSize: longest * 4,
    },
  });
  // A body sent without a length is counted as it comes.
  let seen = 0;
  const count = (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > cap) request.raw.destroy();
  };
  request.raw.on('data', count);
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        if (!rules.files.has(part.fieldname)) {
          part.file.destroy();
          refuse(
            rules.input?.files?.unknown ?? 'The form holds a file that belongs to no document.',
          );
        }
        // Only a caller whose token was read and accepted may have bytes written to disk.
        if (!hasCaller(request)) {
          part.file.destroy();
          throw new UnreadableBody('A file came before the token');
        }
        const file = await receiveUpload(uploadsDir(rules.dataDir), part, incoming);
        if (part.file.truncated) refuse(fileTooLarge(limits));
        files.set(part.fieldname, file);
      } else {
        const rule = ruleOf(rules.input, part.fieldname);
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        // The token comes first: the caller is checked before any file is read.
        if (part.fieldname === 'token' && fields.token === undefined) formTokenRead(request, value);
        if (part.valueTruncated && rule.kind === 'text') refuse(tooLong(rule, limits));
        checkField(rule, value, limits);
        fields[part.fieldname] = value;
      }
    }
  } catch (error) {
    // Nothing of a form that failed outlives it, even when its request was cut.
    removeIncoming(incoming);
    if (seen > cap) refuse(formTooLarge(cap));
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') refuse(fileTooLarge(limits));
    if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
      refuse('The form has too many parts.');
    }
    // Errors of the disk are ours; every other one is a form that cannot be parsed.
    if (error instanceof Refusal || error instanceof UnreadableBody) throw error;
    if ((error as { syscall?: string }).syscall) throw error;
    throw new UnreadableBody('The form cannot be read');
  } finally {
    request.raw.off('data', count);
  }
  formTokenRead(request, fields.token);
  return { fields, files };
}
