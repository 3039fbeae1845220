// The bank's question count of each test as last heard, so the test detail can say it offline.
import { questionsDatabase, writeInTransaction } from '@/offline/questionsDatabase';

export function rememberBankTotal(testId: number, total: number): Promise<void> {
  return writeInTransaction(async (database) => {
    await database.runAsync(
      `INSERT INTO bank_totals (test_id, total, counted_at) VALUES (?, ?, ?)
       ON CONFLICT (test_id) DO UPDATE SET total = excluded.total, counted_at = excluded.counted_at`,
      testId,
      total,
      Date.now(),
    );
  });
}

export async function lastBankTotal(testId: number): Promise<number | undefined> {
  const database = await questionsDatabase();
  const row = await database.getFirstAsync<{ total: unknown }>(
    'SELECT total FROM bank_totals WHERE test_id = ?',
    testId,
  );
  const total = row?.total;
  return typeof total === 'number' && Number.isSafeInteger(total) && total >= 0 ? total : undefined;
}
