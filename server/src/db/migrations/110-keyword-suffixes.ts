import { caseFolds } from '../../case-folds';
import type { Migration } from '../migration';

/**
 * The text with every character folded through `case_folds`, as SQL. A text of ASCII alone (as
 * many bytes as characters) needs only `lower`, which folds A-Z and nothing else.
 */
const folded = (text: string) => `(CASE WHEN length(CAST(${text} AS BLOB)) = length(${text})
  THEN lower(${text}) ELSE (
    WITH RECURSIVE f(i, s) AS (
      SELECT 0, ''
      UNION ALL
      SELECT i + 1, s || COALESCE(
        (SELECT folded FROM case_folds WHERE code = unicode(substr(${text}, i + 1, 1))),
        substr(${text}, i + 1, 1))
        FROM f WHERE i < length(${text}))
    SELECT s FROM f WHERE i = length(${text})) END)`;

/** Every suffix of a text, one row each (`suffix`), as SQL; none for an empty text. */
const suffixesOf = (text: string) => `
  WITH RECURSIVE p(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM p WHERE n < length(${text}))
  SELECT substr(${text}, n) AS suffix FROM p WHERE n <= length(${text})`;

/** The suffixes of a customer's folded name and number, from `customer_texts`. */
const customerSuffixes = (customerId: string) => `
  WITH RECURSIVE t(text, n) AS (
    SELECT name, 1 FROM customer_texts WHERE customer_id = ${customerId}
    UNION ALL
    SELECT mobile_number, 1 FROM customer_texts WHERE customer_id = ${customerId}
    UNION ALL
    SELECT text, n + 1 FROM t WHERE n < length(text))
  SELECT substr(text, n) AS suffix FROM t WHERE n <= length(text)`;

const ADD_CUSTOMER = (row: string) => `
  INSERT INTO customer_texts (customer_id, name, mobile_number)
    VALUES (${row}.id, ${folded(`${row}.name`)}, ${folded(`${row}.mobile_number`)});
  INSERT OR IGNORE INTO customer_suffixes (advisor_id, suffix, customer_id)
    SELECT ${row}.advisor_id, suffix, ${row}.id FROM (${customerSuffixes(`${row}.id`)});`;

const REMOVE_CUSTOMER = (row: string) => `
  DELETE FROM customer_suffixes
   WHERE advisor_id = ${row}.advisor_id AND customer_id = ${row}.id
     AND suffix IN (SELECT suffix FROM (${customerSuffixes(`${row}.id`)}));
  DELETE FROM customer_texts WHERE customer_id = ${row}.id;`;

// With each suffix, what the advisor's vehicle list filters on: the type, and the advisor of the
// vehicle's customer (null for a vehicle of no customer).
const ADD_VEHICLE = (row: string) => `
  INSERT INTO vehicle_suffixes (owner_id, suffix, vehicle_id, vehicle_master_id, customer_advisor_id)
    SELECT ${row}.owner_id, suffix, ${row}.id, ${row}.vehicle_master_id,
           (SELECT advisor_id FROM customers WHERE id = ${row}.customer_id)
      FROM (${suffixesOf(`${row}.registration_key`)});`;

const REMOVE_VEHICLE = (row: string) => `
  DELETE FROM vehicle_suffixes
   WHERE owner_id = ${row}.owner_id AND vehicle_id = ${row}.id
     AND suffix IN (SELECT suffix FROM (${suffixesOf(`${row}.registration_key`)}));`;

/** Every suffix row of the customer's vehicles, as (owner_id, suffix, vehicle_id) rows. */
const customerVehicleSuffixes = (customerId: string) => `
  SELECT owner_id, substr(registration_key, n), id FROM (
    WITH RECURSIVE t(owner_id, id, registration_key, n) AS (
      SELECT owner_id, id, registration_key, 1 FROM vehicles WHERE customer_id = ${customerId}
      UNION ALL
      SELECT owner_id, id, registration_key, n + 1 FROM t WHERE n < length(registration_key))
    SELECT * FROM t WHERE n <= length(registration_key))`;

const SET_CUSTOMER_ADVISOR = (customerId: string, advisorId: string) => `
  UPDATE vehicle_suffixes SET customer_advisor_id = ${advisorId}
   WHERE (owner_id, suffix, vehicle_id) IN (${customerVehicleSuffixes(customerId)});`;

/**
 * Keyword searches inside names, mobile numbers and registration numbers through ordinary
 * indexes: every suffix of each text, so a text holds a keyword when one of its suffixes starts
 * with it, one index range per search whatever the table's size. Names and numbers are kept
 * case-folded (`customer_texts`, folded in SQL through `case_folds`, so a write from any
 * connection keeps them in step); registration keys are stored upper-cased already. Replaces the
 * trigram tables, whose look-ups read every row sharing a trigram.
 */
export const m110KeywordSuffixes: Migration = {
  id: '110-keyword-suffixes',
  up: (db) => {
    db.exec(`
      DROP TRIGGER customers_search_insert;
      DROP TRIGGER customers_search_delete;
      DROP TRIGGER customers_search_update;
      DROP TABLE customers_search;
      DROP TRIGGER vehicles_search_insert;
      DROP TRIGGER vehicles_search_delete;
      DROP TRIGGER vehicles_search_update;
      DROP TABLE vehicles_search;

      CREATE TABLE case_folds (code INTEGER PRIMARY KEY, folded TEXT NOT NULL);
      CREATE TABLE customer_texts (
        customer_id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        mobile_number TEXT NOT NULL
      );
      CREATE TABLE customer_suffixes (
        advisor_id INTEGER NOT NULL,
        suffix TEXT NOT NULL,
        customer_id INTEGER NOT NULL,
        PRIMARY KEY (advisor_id, suffix, customer_id)
      ) WITHOUT ROWID;
      CREATE TABLE vehicle_suffixes (
        owner_id INTEGER NOT NULL,
        suffix TEXT NOT NULL,
        vehicle_id INTEGER NOT NULL,
        vehicle_master_id INTEGER NOT NULL,
        customer_advisor_id INTEGER,
        PRIMARY KEY (owner_id, suffix, vehicle_id)
      ) WITHOUT ROWID;
    `);
    const addFold = db.prepare('INSERT INTO case_folds (code, folded) VALUES (?, ?)');
    for (const [code, fold] of caseFolds()) addFold.run(code, fold);
    db.exec(`
      INSERT INTO customer_texts (customer_id, name, mobile_number)
        SELECT id, ${folded('name')}, ${folded('mobile_number')} FROM customers;
      INSERT OR IGNORE INTO customer_suffixes (advisor_id, suffix, customer_id)
        WITH RECURSIVE t(advisor_id, customer_id, text, n) AS (
          SELECT c.advisor_id, c.id, x.name, 1
            FROM customers c JOIN customer_texts x ON x.customer_id = c.id
          UNION ALL
          SELECT c.advisor_id, c.id, x.mobile_number, 1
            FROM customers c JOIN customer_texts x ON x.customer_id = c.id
          UNION ALL
          SELECT advisor_id, customer_id, text, n + 1 FROM t WHERE n < length(text))
        SELECT advisor_id, substr(text, n), customer_id FROM t WHERE n <= length(text);
      INSERT INTO vehicle_suffixes
          (owner_id, suffix, vehicle_id, vehicle_master_id, customer_advisor_id)
        WITH RECURSIVE t(owner_id, vehicle_id, vehicle_master_id, customer_advisor_id, text, n) AS (
          SELECT v.owner_id, v.id, v.vehicle_master_id, c.advisor_id, v.registration_key, 1
            FROM vehicles v LEFT JOIN customers c ON c.id = v.customer_id
          UNION ALL
          SELECT owner_id, vehicle_id, vehicle_master_id, customer_advisor_id, text, n + 1
            FROM t WHERE n < length(text))
        SELECT owner_id, substr(text, n), vehicle_id, vehicle_master_id, customer_advisor_id
          FROM t WHERE n <= length(text);

      CREATE TRIGGER customer_suffixes_insert AFTER INSERT ON customers BEGIN
        ${ADD_CUSTOMER('NEW')}
      END;
      CREATE TRIGGER customer_suffixes_delete AFTER DELETE ON customers BEGIN
        ${REMOVE_CUSTOMER('OLD')}
        ${SET_CUSTOMER_ADVISOR('OLD.id', 'NULL')}
      END;
      CREATE TRIGGER customer_suffixes_update AFTER UPDATE OF advisor_id, name, mobile_number
      ON customers
      WHEN OLD.advisor_id IS NOT NEW.advisor_id OR OLD.name IS NOT NEW.name
        OR OLD.mobile_number IS NOT NEW.mobile_number
      BEGIN
        ${REMOVE_CUSTOMER('OLD')}
        ${ADD_CUSTOMER('NEW')}
      END;

      CREATE TRIGGER customer_vehicle_suffixes_update AFTER UPDATE OF advisor_id ON customers
      WHEN OLD.advisor_id IS NOT NEW.advisor_id
      BEGIN
        ${SET_CUSTOMER_ADVISOR('NEW.id', 'NEW.advisor_id')}
      END;

      CREATE TRIGGER vehicle_suffixes_insert AFTER INSERT ON vehicles BEGIN
        ${ADD_VEHICLE('NEW')}
      END;
      CREATE TRIGGER vehicle_suffixes_delete AFTER DELETE ON vehicles BEGIN
        ${REMOVE_VEHICLE('OLD')}
      END;
      CREATE TRIGGER vehicle_suffixes_update
      AFTER UPDATE OF owner_id, registration_key, vehicle_master_id, customer_id ON vehicles
      WHEN OLD.owner_id IS NOT NEW.owner_id OR OLD.registration_key IS NOT NEW.registration_key
        OR OLD.vehicle_master_id IS NOT NEW.vehicle_master_id
        OR OLD.customer_id IS NOT NEW.customer_id
      BEGIN
        ${REMOVE_VEHICLE('OLD')}
        ${ADD_VEHICLE('NEW')}
      END;
    `);
  },
};
