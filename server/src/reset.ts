import { readConfig } from './config';
import { describeSeedReport, openDatabase, resetDatabase } from './db';

// Re-seeds the demo database; a running server sees the new data at once (same file).
try {
  const { dbPath } = readConfig(process.env, []);
  const db = openDatabase(dbPath);
  try {
    const report = resetDatabase(db);
    console.log(`Database ${dbPath} reset and seeded (${describeSeedReport(report)}).`);
  } finally {
    db.close();
  }
} catch (err) {
  console.error(`Cannot reset the demo database: ${(err as Error).message}`);
  process.exitCode = 1;
}
