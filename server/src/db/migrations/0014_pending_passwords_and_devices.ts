import { sql, type Migration } from 'kysely';
import type { Dialect } from '../dialect.ts';
import { withId, type AnyDb } from './_tables.ts';

/**
 * Restored passwords, each kept until used or an hour old (a row stays, without its hash, for
 * the count of restore mails within the hour); and the devices that have signed in to an
 * account, by the hash of their device token, whose sign-in attempts count on their own.
 * A restore pending in the users table moves over.
 */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: AnyDb) {
    await db.schema
      .createTable('pending_passwords')
      .$call((table) => withId(table, dialect))
      .addColumn('user_id', 'integer', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('password_hash', 'text')
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('pending_passwords_user')
      .on('pending_passwords')
      .columns(['user_id', 'created_at'])
      .execute();
    await db
      .insertInto('pending_passwords')
      .columns(['user_id', 'password_hash', 'created_at'])
      .expression(
        db
          .selectFrom('users')
          .select(['id', 'pending_password_hash', sql.lit(new Date().toISOString()).as('at')])
          .where('pending_password_hash', 'is not', null),
      )
      .execute();
    await db.updateTable('users').set({ pending_password_hash: null }).execute();

    await db.schema
      .createTable('sign_in_devices')
      .addColumn('token_hash', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'integer', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('used_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('sign_in_devices_user')
      .on('sign_in_devices')
      .columns(['user_id', 'used_at'])
      .execute();
  },
});
