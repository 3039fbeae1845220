// A run in progress as it is kept on the phone, and the strict reading of what was kept: a run
// that does not read back whole is no run, since resuming half of one would judge answers
// against the wrong questions.
import { parseTestId } from '@/catalogue/catalog';
import {
  MAX_PLAUSIBLE_COUNT,
  NO_POSITION,
  TRAINING_LIMIT,
  type Question,
  type QuestionOption,
} from '@/server/questions';

/** How the run was started; the same choices as the session screen's own runs. */
export type SavedRunMode =
  | { kind: 'practice' }
  | { kind: 'exam'; passMark: number; timeLimitMs: number }
  | { kind: 'mistakes' }
  | { kind: 'saved' };

/** Whether the screen ran its test as practice, as an exam or its saved questions (its route's `mode`). */
export type SavedSession = 'practice' | 'exam' | 'saved';

export type SavedRun = {
  /** The route's test id text the run was started from. */
  testId: string;
  /** A run of missed questions keeps the kind of the screen it was started on. */
  session: SavedSession;
  mode: SavedRunMode;
  questions: readonly Question[];
  answers: readonly (readonly number[])[];
  current: number;
  /** Clock time (ms since the epoch) the run began; an exam's deadline counts from here. */
  startedAt: number;
  /** The bank size that came with the list, for the result's note. */
  totalInBank: number;
};

/** The clock time an exam ends at, or null for a run without a clock. */
export function savedDeadline(run: Pick<SavedRun, 'mode' | 'startedAt'>): number | null {
  return run.mode.kind === 'exam' ? run.startedAt + run.mode.timeLimitMs : null;
}

type Fields = Record<string, unknown>;

/**
 * The object's own members when they are exactly `keys`, else null. Exact, so a kept text with a
 * member this version never writes (`__proto__` among them) is not ours to read.
 */
function exactly(value: unknown, keys: readonly string[]): Fields | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => own.includes(key))
    ? (value as Fields)
    : null;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);
const isCount = (value: unknown): value is number => isWhole(value) && value >= 0;

/** Every entry read by `read`, or null when one does not read. */
function each<T>(value: unknown, read: (entry: unknown, index: number) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const [index, entry] of value.entries()) {
    const item = read(entry, index);
    if (item === null) return null;
    out.push(item);
  }
  return out;
}

const QUESTION_KEYS = [
  'id',
  'testId',
  'testName',
  'text',
  'options',
  'correctIndices',
  'images',
] as const;

function readOption(value: unknown, index: number): QuestionOption | null {
  const fields = exactly(value, ['id', 'text']);
  return fields && fields.id === String(index) && isText(fields.text)
    ? { id: fields.id, text: fields.text }
    : null;
}

/** A question as the app's own record, kept by this app; nothing is made up for a bad member. */
export function readQuestion(value: unknown): Question | null {
  const fields = exactly(value, QUESTION_KEYS);
  if (!fields) return null;
  const { id, testId, testName, text, correctIndices, images } = fields;
  if (!isText(id) || !isText(testName) || !isText(text)) return null;
  if (testId !== null && !isWhole(testId)) return null;
  const options = each(fields.options, readOption);
  const key =
    correctIndices === null
      ? null
      : each(correctIndices, (entry) => (isWhole(entry) && entry >= NO_POSITION ? entry : null));
  const pictures =
    images === null
      ? null
      : each(images, (entry) => (entry === null || isText(entry) ? { entry } : null));
  if (!options || (correctIndices !== null && !key) || (images !== null && !pictures)) return null;
  return {
    id,
    testId,
    testName,
    text,
    options,
    correctIndices: key,
    images: pictures && pictures.map(({ entry }) => entry),
  };
}

function readMode(value: unknown): SavedRunMode | null {
  const kind = (value as Fields | null)?.kind;
  if (kind === 'practice' || kind === 'mistakes' || kind === 'saved')
    return exactly(value, ['kind']) && { kind };
  const exam = exactly(value, ['kind', 'passMark', 'timeLimitMs']);
  if (!exam || kind !== 'exam') return null;
  const { passMark, timeLimitMs } = exam;
  return isCount(passMark) && passMark <= 100 && isCount(timeLimitMs) && timeLimitMs > 0
    ? { kind, passMark, timeLimitMs }
    : null;
}

/** One question's ticks: distinct positions of its options. */
function readAnswer(value: unknown, question: Question): number[] | null {
  const ticks = each(value, (entry) =>
    isCount(entry) && entry < question.options.length ? entry : null,
  );
  return ticks && new Set(ticks).size === ticks.length ? ticks : null;
}

const RUN_KEYS = [
  'testId',
  'session',
  'mode',
  'questions',
  'answers',
  'current',
  'startedAt',
  'totalInBank',
] as const;

/** A kept run that reads back whole, or null. */
export function readSavedRun(value: unknown): SavedRun | null {
  const fields = exactly(value, RUN_KEYS);
  if (!fields) return null;
  const { testId, session, current, startedAt, totalInBank } = fields;
  if (!isText(testId) || parseTestId(testId) === undefined) return null;
  if (session !== 'practice' && session !== 'exam' && session !== 'saved') return null;
  const mode = readMode(fields.mode);
  // An exam's own run has the exam's screen; a practice run never does.
  if (!mode || (mode.kind !== 'mistakes' && mode.kind !== session)) return null;
  const questions = each(fields.questions, readQuestion);
  if (!questions || questions.length === 0 || questions.length > TRAINING_LIMIT) return null;
  const answers = Array.isArray(fields.answers) ? fields.answers : null;
  if (!answers || answers.length !== questions.length) return null;
  const ticks = each(answers, (entry, index) => readAnswer(entry, questions[index]!));
  if (!ticks) return null;
  if (!isCount(current) || current >= questions.length) return null;
  if (!isCount(startedAt) || startedAt === 0) return null;
  if (!isCount(totalInBank) || totalInBank > MAX_PLAUSIBLE_COUNT) return null;
  return { testId, session, mode, questions, answers: ticks, current, startedAt, totalInBank };
}
