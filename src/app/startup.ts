import type { SqlDriver } from '../platform/sql';
import { STARTUP_STATEMENTS } from './catalogue';

/**
 * Issues the schema and seed statements without waiting between them: the connection
 * runs them in order, so any statement a screen issues later finds the tables ready.
 * Resolves when all have been answered; failures are logged, never thrown.
 */
export function issueStartupStatements(db: SqlDriver): Promise<void> {
  const answers = STARTUP_STATEMENTS.map((sql) =>
    db.execute(sql).then(
      () => undefined,
      (e: unknown) =>
        console.error('Start-up statement failed:', sql.slice(0, 60), e instanceof Error ? e.message : e),
    ),
  );
  return Promise.all(answers).then(() => undefined);
}
