// The kept questions' database with no free pages left to write into and a file that may grow
// no further: a full disk, for as long as `run` takes.
import { questionsDatabase } from '@/offline/keptQuestions';

// SQLite's own ceiling, where a file's growth is bounded by the disk alone.
const UNBOUNDED_PAGES = 1073741823;

export async function withFullDisk(run: () => Promise<void>): Promise<void> {
  const database = await questionsDatabase();
  await database.execAsync('VACUUM');
  const pages = await database.getFirstAsync<{ page_count: number }>('PRAGMA page_count');
  await database.execAsync(`PRAGMA max_page_count = ${pages!.page_count}`);
  try {
    await run();
  } finally {
    await database.execAsync(`PRAGMA max_page_count = ${UNBOUNDED_PAGES}`);
  }
}
