import { sql, type Migration } from 'kysely';
import type { Dialect } from '../dialect.ts';
import { type AnyDb } from './_tables.ts';

const PHOTO_TABLES = ['order_photos', 'expense_photos'];

/**
 * A photo row that goes, by its own delete or with its order, expense or account, leaves its
 * file name in photo_trash in the same transaction; the files are removed after the commit. So
 * no row ever points at a removed file, and a crash in between only delays the removal.
 */
export function migration(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema
        .createTable('photo_trash')
        .addColumn('file_name', 'text', (col) => col.primaryKey())
        .execute();
      if (dialect === 'postgres') {
        await sql`CREATE FUNCTION photo_to_trash() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            INSERT INTO photo_trash (file_name) VALUES (OLD.file_name) ON CONFLICT DO NOTHING;
            RETURN OLD;
          END $$`.execute(db);
      }
      for (const table of PHOTO_TABLES) {
        const trigger = sql.id(`${table}_to_trash`);
        await (
          dialect === 'postgres'
            ? sql`CREATE TRIGGER ${trigger} AFTER DELETE ON ${sql.table(table)}
              FOR EACH ROW EXECUTE FUNCTION photo_to_trash()`
            : sql`CREATE TRIGGER ${trigger} AFTER DELETE ON ${sql.table(table)}
              BEGIN
                INSERT OR IGNORE INTO photo_trash (file_name) VALUES (OLD.file_name);
              END`
        ).execute(db);
      }
    },
  };
}
