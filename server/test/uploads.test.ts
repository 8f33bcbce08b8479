/*
 * Follows uploaded files on disk through saving, refusal, replacement and restart, comparing the
 * uploads folder with the rows of vehicle_documents. The saving tests sign in a user, post
 * vehicleForm through postMultipart, and then read the folder and the database directly instead of
 * relying on the reply. The rule behind them is that a file stays under its final name when a
 * committed row names it, and that staged or unnamed files go. Every test has its own data folder,
 * so a query without a WHERE clause finds the one document that test saved.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { buildApp } from '../src/app';
import { uploadsDir } from '../src/uploads';
import { type FormPart, postMultipart, signedInUser, startServer } from './helpers';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
const pdf: FormPart = { data: PDF, name: 'rc.pdf', type: 'application/pdf' };
const mode = (file: string) => statSync(file).mode & 0o777;

/**
 * The token stands ahead of the file because a file part that comes before it is refused, and
 * postMultipart keeps this order. There is one file part, so a save adds one row and one file.
 */
const vehicleForm = (token: string, registration: string): [string, FormPart][] => [
  ['token', token],
  ['vehicle_master_id', '1'],
  ['vehicle_category', '1'],
  ['registration_number', registration],
  ['owner_name', 'Ila Venn'],
  ['vehicle_model', 'Scooter'],
  ['compliance_file_1', pdf],
];

describe('uploaded files on disk', () => {
  it("keeps the data folder, the database and every upload to the server's own user", async () => {
    const server = await startServer();
    try {
      const { token } = await signedInUser(server.ctx);
      const saved = await postMultipart(server, 'save-vehicle', vehicleForm(token, 'KA01FS0001'));
      assert.equal(saved.body.error, false);
      const dir = uploadsDir(server.dataDir);
      const names = readdirSync(dir);
      const { file_name: stored } = server.ctx.db
        .prepare('SELECT file_name FROM vehicle_documents')
        .get() as { file_name: string };
      // Comparing the whole listing also shows that no staged copy under a dotted name is left
      // beside the stored file.
      assert.deepEqual(names, [stored], 'only the stored file, under its final name');
      assert.deepEqual(readFileSync(path.join(dir, stored)), PDF);
      assert.equal(mode(dir), 0o700);
      assert.equal(mode(path.join(server.dataDir, 'app.db')), 0o600);
      assert.equal(mode(path.join(dir, stored)), 0o600);
    } finally {
      await server.close();
    }
  });

  it('leaves no file behind when a save with files is refused', async () => {
    const server = await startServer();
    try {
      const { token } = await signedInUser(server.ctx);
      await postMultipart(server, 'save-vehicle', vehicleForm(token, 'KA01FS0002'));
      // Taken after the first save, so it holds that save's one file; the refused save must
      // neither add to it nor remove from it.
      const before = readdirSync(uploadsDir(server.dataDir));
      const again = await postMultipart(server, 'save-vehicle', vehicleForm(token, 'KA01FS0002'));
      assert.equal(again.body.error, true, 'the registration number is taken');
      assert.deepEqual(readdirSync(uploadsDir(server.dataDir)), before);
    } finally {
      await server.close();
    }
  });

  it('removes the staged files of a save whose transaction fails', async () => {
    const server = await startServer();
    try {
      const { token } = await signedInUser(server.ctx);
      // The trigger makes the insert of the document row fail inside SQLite, so the request gets
      // past the form checks and breaks only in the database work.
      server.ctx.db.exec(
        `CREATE TRIGGER refuse_documents BEFORE INSERT ON vehicle_documents
         BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
      const failed = await postMultipart(server, 'save-vehicle', vehicleForm(token, 'KA01FS0009'));
      assert.equal(failed.status, 500);
      assert.deepEqual(readdirSync(uploadsDir(server.dataDir)), []);
    } finally {
      await server.close();
    }
  });

  it('keeps the files of a committed save when removing the ones it replaced fails', async () => {
    const server = await startServer();
    try {
      const { token } = await signedInUser(server.ctx);
      await postMultipart(server, 'save-vehicle', vehicleForm(token, 'KA01FS0004'));
      // A function, because the query has to run again after the update to see the new file name.
      const row = () =>
        server.ctx.db.prepare('SELECT vehicle_id, file_name FROM vehicle_documents').get() as {
          vehicle_id: number;
          file_name: string;
        };
      const first = row();
      // A stored name that cannot be removed as a file.
      const dir = uploadsDir(server.dataDir);
      // The stored file is swapped for a folder of the same name. Unlinking a folder fails, and
      // the file inside keeps a plain rmdir from working as well.
      rmSync(path.join(dir, first.file_name));
      mkdirSync(path.join(dir, first.file_name));
      writeFileSync(path.join(dir, first.file_name, 'held'), '');

      // The vehicle keeps its own registration number, and vehicle_id says which one to update.
      // The reply is not checked: the changed file name in the row is what shows the commit.
      await postMultipart(server, 'update-vehicle-details', [
        ...vehicleForm(token, 'KA01FS0004'),
        ['vehicle_id', String(first.vehicle_id)],
      ]);
      const saved = row();
      assert.notEqual(saved.file_name, first.file_name, 'the save committed');
      // A failed removal of the old file must not be treated as a failed save, which would delete
      // the new file that the row now names.
      assert.deepEqual(readFileSync(path.join(dir, saved.file_name)), PDF);
    } finally {
      await server.close();
    }
  });

  it('at start, finishes the saves that committed and removes every other leftover', async () => {
    const server = await startServer();
    const { dataDir } = server;
    const { token } = await signedInUser(server.ctx);
    await postMultipart(server, 'save-vehicle', vehicleForm(token, 'KA01FS0003'));
    const { file_name: committed } = server.ctx.db
      .prepare('SELECT file_name FROM vehicle_documents')
      .get() as { file_name: string };
    // Closes the app alone, since server.close would also delete the data folder that the second
    // start has to find.
    await server.app.close();
    // What a crash leaves: the committed save's file still staged, a staged file of a save that
    // never committed, and a form's file that no save took.
    const dir = uploadsDir(dataDir);
    // Gives 32 equal digits, so hex(1) is a run of 32 ones, the same length as the stored names
    // used in these tests.
    const hex = (n: number) => String(n).repeat(32);
    // Together with the next line this puts the committed file back under its staged name. The
    // wider mode lets the last check show that the start narrows it to 0o600.
    writeFileSync(path.join(dir, `.${committed}.tmp`), PDF, { mode: 0o644 });
    rmSync(path.join(dir, committed));
    writeFileSync(path.join(dir, `.${hex(1)}.pdf.tmp`), PDF);
    writeFileSync(path.join(dir, `.in-${hex(2)}`), 'half a fi');
    // A stored file whose row was replaced by a commit just before the crash: no row names it.
    writeFileSync(path.join(dir, `${hex(3)}.png`), 'replaced earlier', { mode: 0o644 });

    // Building again on the same folder is the restart; its cleanup has to be finished when this
    // resolves, because the folder is read straight after.
    const { app } = await buildApp({ dataDir });
    try {
      // Four files went in and one name comes out: the committed one is renamed, and the other
      // three are removed.
      assert.deepEqual(readdirSync(dir).sort(), [committed]);
      assert.deepEqual(readFileSync(path.join(dir, committed)), PDF);
      assert.equal(mode(path.join(dir, committed)), 0o600);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('creates a new data folder for its own user alone', async () => {
    // mkdtemp already creates its folder with mode 0o700, so testing that folder would prove
    // nothing. The data folder is a child that does not exist yet, which buildApp has to create.
    const parent = mkdtempSync(path.join(tmpdir(), 'api-modes-'));
    const dataDir = path.join(parent, 'data');
    const { app } = await buildApp({ dataDir });
    try {
      assert.equal(mode(dataDir), 0o700);
      assert.ok(existsSync(path.join(dataDir, 'app.db')));
      assert.equal(mode(path.join(dataDir, 'app.db')), 0o600);
    } finally {
      await app.close();
      // Removing the parent takes the data folder with it.
      rmSync(parent, { recursive: true, force: true });
    }
  });
});
