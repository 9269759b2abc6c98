import type { SqlDriver } from '../platform/sql';
import { MIGRATIONS, SCHEMA_VERSION } from '../kit/catalogue';

/**
 * Issues the migrations, which bring the database up to the app's schema in one transaction:
 * the connection runs them before any other statement, so every statement a screen issues finds
 * the tables ready. Resolves when they have been answered; a failure is logged and handed to
 * `failed`, never thrown, and has left the database as it was.
 */
export function issueStartupStatements(
  db: Pick<SqlDriver, 'migrate'>,
  failed: (message: string) => void = () => undefined,
): Promise<void> {
  return db.migrate(MIGRATIONS).then(
    ({ from }) => {
      if (from > SCHEMA_VERSION)
        console.warn(`The database is of version ${from}, newer than this app's ${SCHEMA_VERSION}`);
    },
    (e: unknown) => {
      const message = e instanceof Error ? e.message : String(e);
      console.error('Bringing the database up to date failed:', message);
      failed(message);
    },
  );
}
