/*
 * Moves the work of the advisor lists from reading to writing. Existing rows are first given their
 * derived columns, indexes and counts, and triggers then carry later writes through. A new
 * document of a customer's vehicle gets its advisor_id from one trigger, and that update fires
 * another, which raises the count for its due day. A change of a vehicle's owner or customer
 * reaches the due counts by the same path, through its documents. Vehicle type counts and the
 * search indexes follow their own tables directly.
 */
import type { Migration } from '../migration';

/** The `due_day` of a document without a readable date: after every real day. */
export const UNDATED_DAY = 99_999_999;

/**
 * What the advisor's paged lists need to page, filter, sort and count in the database:
 *
 * - `expiry_day`: the expiry date as days since 1970-01-01, null unless the text is a real
 *   YYYY-MM-DD day from year 100 on (the days-remaining helper's rule); `due_day` puts undated
 *   documents last.
 * - `advisor_id` on each document of a customer's vehicle (the vehicle's owner is the
 *   customer's advisor), so one index serves an advisor's documents in due order.
 * - Per-advisor counts by due day and by vehicle type, so a page's total costs a few rows
 *   however many documents or vehicles there are.
 * - Trigram indexes for searches inside names, mobile numbers and registration numbers.
 *
 * Triggers keep all of it in step with every write, whichever module makes it.
 */
export const m080ListIndexes: Migration = {
  id: '080-list-indexes',
  // The order of the steps matters. advisor_id is filled before the due counts are grouped from
  // it, and the counting triggers come after both; were they there earlier, the fill would already
  // create count rows and the grouped insert would hit the primary key. Rows deleted by a foreign
  // key cascade fire the delete triggers too, so deleting a customer also lowers the counts.
  // INSERT OR REPLACE is different: SQLite fires no delete trigger for the row it replaces unless
  // recursive_triggers is on, so the old row would stay counted.
  up: (db) => {
    // '2024-03-01' gives expiry_day 19783. '2024-02-30' has the right shape, but date() turns it
    // into '2024-03-01', so the comparison fails and due_day becomes 99999999. Renewing the first
    // document to '2025-03-01' lowers the count for 19783, removes that row if it reaches 0, and
    // adds one to 20148. The search tables keep no copy of the text, so their 'delete' entries
    // must pass exactly the old values, or stale matches remain. Trigram matching needs at least
    // three characters.
    db.exec(`
      ALTER TABLE vehicle_documents ADD COLUMN expiry_day INTEGER GENERATED ALWAYS AS (
        CASE WHEN expiry_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'
                  AND expiry_date >= '0100' AND date(expiry_date) = expiry_date
             THEN unixepoch(expiry_date) / 86400 END) VIRTUAL;
      ALTER TABLE vehicle_documents ADD COLUMN due_day INTEGER GENERATED ALWAYS AS (
        COALESCE(expiry_day, ${UNDATED_DAY})) VIRTUAL;
      ALTER TABLE vehicle_documents ADD COLUMN advisor_id INTEGER;

      UPDATE vehicle_documents SET advisor_id = (
        SELECT v.owner_id FROM vehicles v WHERE v.id = vehicle_id AND v.customer_id IS NOT NULL);

      CREATE INDEX vehicle_documents_advisor_due
        ON vehicle_documents(advisor_id, due_day, vehicle_id, compliance_id)
        WHERE advisor_id IS NOT NULL;
      CREATE INDEX vehicles_owner_id ON vehicles(owner_id, id);
      CREATE INDEX vehicles_owner_type ON vehicles(owner_id, vehicle_master_id, id);

      CREATE TABLE advisor_due_counts (
        advisor_id INTEGER NOT NULL,
        due_day INTEGER NOT NULL,
        n INTEGER NOT NULL,
        PRIMARY KEY (advisor_id, due_day)
      ) WITHOUT ROWID;
      INSERT INTO advisor_due_counts (advisor_id, due_day, n)
        SELECT advisor_id, due_day, COUNT(*) FROM vehicle_documents
         WHERE advisor_id IS NOT NULL GROUP BY advisor_id, due_day;

      CREATE TABLE advisor_type_counts (
        advisor_id INTEGER NOT NULL,
        vehicle_master_id INTEGER NOT NULL,
        n INTEGER NOT NULL,
        PRIMARY KEY (advisor_id, vehicle_master_id)
      ) WITHOUT ROWID;
      INSERT INTO advisor_type_counts (advisor_id, vehicle_master_id, n)
        SELECT owner_id, vehicle_master_id, COUNT(*) FROM vehicles
         WHERE customer_id IS NOT NULL GROUP BY owner_id, vehicle_master_id;

      -- A new document takes the advisor of its vehicle; the update below counts it.
      CREATE TRIGGER vehicle_documents_advisor AFTER INSERT ON vehicle_documents
      WHEN EXISTS (SELECT 1 FROM vehicles v WHERE v.id = NEW.vehicle_id AND v.customer_id IS NOT NULL)
      BEGIN
        UPDATE vehicle_documents SET advisor_id = (
          SELECT v.owner_id FROM vehicles v WHERE v.id = NEW.vehicle_id AND v.customer_id IS NOT NULL)
         WHERE id = NEW.id;
      END;
      CREATE TRIGGER vehicles_documents_advisor AFTER UPDATE OF owner_id, customer_id ON vehicles
      BEGIN
        UPDATE vehicle_documents
           SET advisor_id = CASE WHEN NEW.customer_id IS NOT NULL THEN NEW.owner_id END
         WHERE vehicle_id = NEW.id;
      END;

      CREATE TRIGGER due_counts_insert AFTER INSERT ON vehicle_documents
      WHEN NEW.advisor_id IS NOT NULL
      BEGIN
        INSERT INTO advisor_due_counts (advisor_id, due_day, n) VALUES (NEW.advisor_id, NEW.due_day, 1)
          ON CONFLICT (advisor_id, due_day) DO UPDATE SET n = n + 1;
      END;
      CREATE TRIGGER due_counts_delete AFTER DELETE ON vehicle_documents
      WHEN OLD.advisor_id IS NOT NULL
      BEGIN
        UPDATE advisor_due_counts SET n = n - 1
         WHERE advisor_id = OLD.advisor_id AND due_day = OLD.due_day;
        DELETE FROM advisor_due_counts
         WHERE advisor_id = OLD.advisor_id AND due_day = OLD.due_day AND n <= 0;
      END;
      CREATE TRIGGER due_counts_update AFTER UPDATE OF advisor_id, expiry_date ON vehicle_documents
      BEGIN
        UPDATE advisor_due_counts SET n = n - 1
         WHERE OLD.advisor_id IS NOT NULL AND advisor_id = OLD.advisor_id AND due_day = OLD.due_day;
        DELETE FROM advisor_due_counts
         WHERE advisor_id = OLD.advisor_id AND due_day = OLD.due_day AND n <= 0;
        INSERT INTO advisor_due_counts (advisor_id, due_day, n)
          SELECT NEW.advisor_id, NEW.due_day, 1 WHERE NEW.advisor_id IS NOT NULL
          ON CONFLICT (advisor_id, due_day) DO UPDATE SET n = n + 1;
      END;

      CREATE TRIGGER type_counts_insert AFTER INSERT ON vehicles
      WHEN NEW.customer_id IS NOT NULL
      BEGIN
        INSERT INTO advisor_type_counts (advisor_id, vehicle_master_id, n)
          VALUES (NEW.owner_id, NEW.vehicle_master_id, 1)
          ON CONFLICT (advisor_id, vehicle_master_id) DO UPDATE SET n = n + 1;
      END;
      CREATE TRIGGER type_counts_delete AFTER DELETE ON vehicles
      WHEN OLD.customer_id IS NOT NULL
      BEGIN
        UPDATE advisor_type_counts SET n = n - 1
         WHERE advisor_id = OLD.owner_id AND vehicle_master_id = OLD.vehicle_master_id;
        DELETE FROM advisor_type_counts
         WHERE advisor_id = OLD.owner_id AND vehicle_master_id = OLD.vehicle_master_id AND n <= 0;
      END;
      CREATE TRIGGER type_counts_update
      AFTER UPDATE OF owner_id, customer_id, vehicle_master_id ON vehicles
      BEGIN
        UPDATE advisor_type_counts SET n = n - 1
         WHERE OLD.customer_id IS NOT NULL
           AND advisor_id = OLD.owner_id AND vehicle_master_id = OLD.vehicle_master_id;
        DELETE FROM advisor_type_counts
         WHERE advisor_id = OLD.owner_id AND vehicle_master_id = OLD.vehicle_master_id AND n <= 0;
        INSERT INTO advisor_type_counts (advisor_id, vehicle_master_id, n)
          SELECT NEW.owner_id, NEW.vehicle_master_id, 1 WHERE NEW.customer_id IS NOT NULL
          ON CONFLICT (advisor_id, vehicle_master_id) DO UPDATE SET n = n + 1;
      END;

      -- Any case matches in names; registration keys are stored and searched upper-cased.
      CREATE VIRTUAL TABLE customers_search USING fts5(
        name, mobile_number, content = 'customers', content_rowid = 'id', tokenize = 'trigram');
      INSERT INTO customers_search (customers_search) VALUES ('rebuild');
      CREATE TRIGGER customers_search_insert AFTER INSERT ON customers BEGIN
        INSERT INTO customers_search (rowid, name, mobile_number)
          VALUES (NEW.id, NEW.name, NEW.mobile_number);
      END;
      CREATE TRIGGER customers_search_delete AFTER DELETE ON customers BEGIN
        INSERT INTO customers_search (customers_search, rowid, name, mobile_number)
          VALUES ('delete', OLD.id, OLD.name, OLD.mobile_number);
      END;
      CREATE TRIGGER customers_search_update AFTER UPDATE OF name, mobile_number ON customers BEGIN
        INSERT INTO customers_search (customers_search, rowid, name, mobile_number)
          VALUES ('delete', OLD.id, OLD.name, OLD.mobile_number);
        INSERT INTO customers_search (rowid, name, mobile_number)
          VALUES (NEW.id, NEW.name, NEW.mobile_number);
      END;

      CREATE VIRTUAL TABLE vehicles_search USING fts5(
        registration_key, content = 'vehicles', content_rowid = 'id',
        tokenize = 'trigram case_sensitive 1');
      INSERT INTO vehicles_search (vehicles_search) VALUES ('rebuild');
      CREATE TRIGGER vehicles_search_insert AFTER INSERT ON vehicles BEGIN
        INSERT INTO vehicles_search (rowid, registration_key) VALUES (NEW.id, NEW.registration_key);
      END;
      CREATE TRIGGER vehicles_search_delete AFTER DELETE ON vehicles BEGIN
        INSERT INTO vehicles_search (vehicles_search, rowid, registration_key)
          VALUES ('delete', OLD.id, OLD.registration_key);
      END;
      CREATE TRIGGER vehicles_search_update AFTER UPDATE OF registration_key ON vehicles BEGIN
        INSERT INTO vehicles_search (vehicles_search, rowid, registration_key)
          VALUES ('delete', OLD.id, OLD.registration_key);
        INSERT INTO vehicles_search (rowid, registration_key) VALUES (NEW.id, NEW.registration_key);
      END;
    `);
  },
};
