/*
 * Shapes one schema step: migrate runs up and records id in one transaction.
 */
import type Database from 'better-sqlite3';

export type Migration = { id: string; up: (db: Database.Database) => void };
