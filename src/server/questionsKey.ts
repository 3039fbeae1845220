/**
 * The cache key of a test's question list. Different limits are different entries, so the count
 * (limit 1) never hands its one question to a run.
 */
export function questionsKey(testId: string, limit: number) {
  return ['tests', testId, 'questions', limit] as const;
}
