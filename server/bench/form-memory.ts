/**
 * Sends several large vehicle forms at once over HTTP, each with a file of nearly the upload
 * limit under every document field of the catalogue, from a client process of its own, and
 * prints the server process's resident memory before and at its highest while it reads them,
 * with each form's answer.
 *
 *   npx tsx server/bench/form-memory.ts [forms]
 */
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import { createSession } from '../src/auth';
import { createUser } from '../src/users';

/**
 * The script plays both roles: main forks this same file with --client, and the flag decides at
 * the bottom which half runs.
 */
const client = process.argv[2] === '--client';
/**
 * A client gets 0 because its work arrives by message instead; without an argument the server side
 * sends 4 forms.
 */
const forms = Number(client ? 0 : (process.argv[2] ?? 4));
if (!client && (!Number.isInteger(forms) || forms < 1))
  throw new Error('forms: a whole number of at least 1');

const MB = 1024 * 1024;
const megabytes = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'form-memory-'));
  const { app, ctx } = await buildApp({ dataDir });
  // Port 0 lets the system pick a free port, so the real one has to be read back from the
  // listening server.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/`;
  const fileBytes = ctx.inputLimits.fileBytes;
  const documents = (ctx.db.prepare('SELECT id FROM compliances').all() as { id: number }[]).map(
    (row) => row.id,
  );

  // Node defines gc only when started with --expose-gc; when present, collecting start-up garbage
  // first keeps it out of the baseline.
  global.gc?.();
  const before = process.memoryUsage().rss;
  let highest = before;
  // The timer fires only when the event loop is free, so a short peak between two ticks can go
  // unseen.
  const sampler = setInterval(() => {
    highest = Math.max(highest, process.memoryUsage().rss);
  }, 5);
  const tokens = await Promise.all(
    Array.from({ length: forms }, async (_, index) => {
      // Padding the index to five digits keeps each number distinct and ten digits long: index 3
      // gives 9500000003.
      const owner = await createUser(ctx.db, {
        name: 'Bench Owner',
        usertype: 'owner',
        mobile_number: `95000${String(index).padStart(5, '0')}`,
      });
      return createSession(ctx.db, owner.id);
    }),
  );
  // Memory the client uses to build the forms stays out of the server's figure, since rss counts
  // one process. Passing execArgv on gives the child the same Node flags.
  const child = fork(__filename, ['--client'], { execArgv: process.execArgv });
  child.send({ base, tokens, documents, fileBytes });
  const replies = await new Promise<Reply[]>((resolve) => child.once('message', resolve));
  clearInterval(sampler);

  // The 1024 bytes taken off here mirror the buffer size in sendForms; change both together or the
  // printed sizes will be wrong.
  console.log(
    `${forms} forms of ${documents.length} files of ${megabytes(fileBytes - 1024)} ` +
      `(${megabytes(forms * documents.length * (fileBytes - 1024))} in all)`,
  );
  console.log(`resident memory: ${megabytes(before)} before, ${megabytes(highest)} at the highest`);
  for (const reply of replies)
    console.log(`  error ${String(reply.error)}: ${String(reply.message)}`);
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}

type Reply = { error: unknown; message: unknown };
type Job = { base: string; tokens: string[]; documents: number[]; fileBytes: number };

/** The client: builds and sends the forms, then reports their answers to the server's process. */
async function sendForms({ base, tokens, documents, fileBytes }: Job): Promise<Reply[]> {
  // The file stays 1024 bytes under the limit and is filled with spaces, with a PDF header written
  // over its first bytes.
  const file = Buffer.alloc(fileBytes - 1024, 0x20);
  Buffer.from('%PDF-1.4\n').copy(file);
  // Each form is started without waiting for the others, so their uploads overlap at the server.
  return Promise.all(
    tokens.map(async (token, index) => {
      const form = new FormData();
      form.append('token', token);
      form.append('vehicle_master_id', '3');
      form.append('vehicle_category', '5');
      form.append('registration_number', `KA01BM${String(index).padStart(4, '0')}`);
      form.append('owner_name', 'Bench Owner');
      form.append('vehicle_model', 'Truck');
      for (const id of documents) {
        const blob = new Blob([file], { type: 'application/pdf' });
        form.append(`compliance_file_${id}`, blob, 'a.pdf');
      }
      const res = await fetch(`${base}save-vehicle`, { method: 'POST', body: form });
      return (await res.json()) as Reply;
    }),
  );
}

if (client) {
  process.once('message', (job: Job) => {
    // Exiting inside the send callback lets the replies leave the process first; an earlier exit
    // could lose them.
    void sendForms(job).then((replies) => process.send?.(replies, () => process.exit(0)));
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
