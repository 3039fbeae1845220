// The control's texts come from the bank the app asks, as a registered device gets them.
const API_BASE = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
/**
 * Sent both in the registration and in the header of the request that follows, so the token goes
 * with the id it was issued for.
 */
const DEVICE = 'android-control';

/** One question as the control draws it. */
export type ControlQuestion = { text: string; options: string[]; correct: number[] };

/**
 * The answer's shape as this code reads it; the cast checks nothing at run time.
 */
type Row = { question: string; options: { text: string }[]; correct_indices: number[] };

/**
 * Registers anew on each call and uses the token for one request, keeping nothing between calls.
 */
async function get(path: string): Promise<unknown> {
  const registration = await fetch(`${API_BASE}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: DEVICE }),
  });
  const { token } = (await registration.json()) as { token: string };
  const answer = await fetch(`${API_BASE}${path}`, {
    headers: { 'X-Device-Id': DEVICE, 'X-Device-Token': token },
  });
  // fetch resolves on HTTP error statuses too, so a 404 becomes a rejection only here.
  if (!answer.ok) throw new Error(`The bank answered ${path} with ${answer.status}`);
  return answer.json();
}

/**
 * `correct` holds positions in `options`, so the options must keep the order they arrive in.
 */
export async function runQuestions(testId: number, limit: number): Promise<ControlQuestion[]> {
  const { results } = (await get(`/test-questions?test_id=${testId}&limit=${limit}`)) as {
    results: Row[];
  };
  return results.map((row) => ({
    text: row.question,
    options: row.options.map((option) => option.text),
    correct: row.correct_indices,
  }));
}
