import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { caseFolds, foldCase } from '../src/case-folds';
import { addCustomer } from './advisor-fixtures';
import { signedInUser, startServer } from './helpers';

// Letters with a case are all below U+20000 (the planes above hold ideographs and private use).
const LAST_CASED_PLANE_END = 0x1ffff;

describe('case folding for keyword searches', () => {
  it("folds every character as the database's full-text tokenizer folds it", () => {
    // The tokenizer writes each character of a text folded into its trigrams: "X!!" gives the
    // fold of X followed by "!!", for every code point but the surrogates.
    const db = new Database(':memory:');
    try {
      db.exec(`
        CREATE VIRTUAL TABLE texts USING fts5(text, tokenize = 'trigram');
        CREATE VIRTUAL TABLE trigrams USING fts5vocab(texts, 'instance');
        INSERT INTO texts (rowid, text)
          WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < ${LAST_CASED_PLANE_END})
          SELECT n, char(n) || '!!' FROM c WHERE n NOT BETWEEN 0xd800 AND 0xdfff;
      `);
      const wrong: string[] = [];
      let seen = 0;
      for (const row of db.prepare('SELECT doc, term FROM trigrams').iterate()) {
        const { doc, term } = row as { doc: number; term: string };
        seen += 1;
        // SQLite reads the two noncharacters U+FFFE and U+FFFF as U+FFFD wherever it reads text.
        if (doc === 0xfffe || doc === 0xffff) continue;
        const mine = `${foldCase(String.fromCodePoint(doc))}!!`;
        if (mine !== term && wrong.length < 20) wrong.push(`U+${doc.toString(16)}: ${term}`);
      }
      assert.deepEqual(wrong, []);
      assert.equal(seen, LAST_CASED_PLANE_END - 0x800);
    } finally {
      db.close();
    }
  });

  it('folds names and numbers in the database as the keyword is folded', async () => {
    const server = await startServer();
    try {
      const { db } = server.ctx;
      const { user } = await signedInUser(server.ctx, { usertype: 'advisor' });
      // Every character that folds, its fold, and characters that fold to nothing else.
      const chars = [...caseFolds()].flatMap(([code, fold]) => [String.fromCodePoint(code), fold]);
      chars.push('ß', 'İ', '1', ' ', '%', '\u{1F600}', '\u{10FFFF}');
      const names = ['Plain ASCII Name 42 %_"*', 'ÉMILE Zoë'];
      for (let i = 0; i < chars.length; i += 97) names.push(chars.slice(i, i + 97).join(''));
      const read = db.prepare(
        'SELECT name, mobile_number FROM customer_texts WHERE customer_id = ?',
      );
      const setMobile = db.prepare('UPDATE customers SET mobile_number = ? WHERE id = ?');
      for (const name of names) {
        const id = addCustomer(db, user.id, name);
        const mobile = `Ab${[...name].slice(0, 5).join('')}`;
        setMobile.run(mobile, id);
        assert.deepEqual(read.get(id), { name: foldCase(name), mobile_number: foldCase(mobile) });
      }
    } finally {
      await server.close();
    }
  });
});
