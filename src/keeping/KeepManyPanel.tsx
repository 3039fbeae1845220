// Keeping a set of tests in one go: their count and size first, a choice to wait for Wi-Fi, then
// the queue's progress, shared by every screen that offers it.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { findTestEntry } from '@/catalogue/catalog';
import { countKeeps, type CountedKeep } from '@/keeping/countKeeps';
import { keepBytes, megabytes } from '@/keeping/keepCost';
import { useKeeper } from '@/keeping/keeper';
import {
  cancelKeepQueue,
  dismissKeepQueue,
  keepOnAnyNetwork,
  queueKeeps,
  useKeepQueue,
} from '@/keeping/keepQueue';
import { useQuestionWeights } from '@/keeping/useKeptTests';
import { getApiErrorMessage, useTranslation } from '@/look/i18n';
import { opacity, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { Button } from '@/ui/Button';
import { Glyph } from '@/ui/Glyph';
import { ProgressBar } from '@/ui/ProgressBar';
import { MIN_TOUCH } from '@/ui/touchArea';

/**
 * A panel starts at counting and moves to asking or failed; Try again leads from failed back to
 * counting. Each step carries just the data its drawing needs, so the checks on `step` below also
 * tell TypeScript which fields are there.
 */
type Asking =
  | { step: 'counting'; done: number }
  | { step: 'failed'; error: unknown }
  | { step: 'asking'; tests: CountedKeep[] };

/**
 * Asks to keep the tests of `ids` (counting them first) and, once the user agrees, queues them.
 * `onClose` hears that the question was answered or declined.
 */
export function KeepManyPanel({ ids, onClose }: { ids: readonly number[]; onClose: () => void }) {
  const styles = useStyles(createStyles);
  const { t, pluralize, language } = useTranslation();
  const [asking, setAsking] = useState<Asking>({ step: 'counting', done: 0 });
  // Called here, above the early returns, although only the last step uses the result: hooks must
  // run in the same order on every draw.
  const weights = useQuestionWeights(asking.step);
  const [wifiOnly, setWifiOnly] = useState(false);
  // Never shown. Raising it is what runs the counting effect again, since `asked` keeps its first
  // value.
  const [attempt, setAttempt] = useState(0);
  // The tests asked about are those of the first draw; another set is another panel.
  const [asked] = useState(ids);

  // Each run owns its controller. The cleanup aborts it on unmount and before the next attempt,
  // and the `aborted` checks keep a late answer of an ended run from overwriting the state of the
  // current one.
  useEffect(() => {
    const controller = new AbortController();
    countKeeps(asked, {
      signal: controller.signal,
      onCounted: (done) => !controller.signal.aborted && setAsking({ step: 'counting', done }),
    }).then(
      (tests) => !controller.signal.aborted && setAsking({ step: 'asking', tests }),
      (error: unknown) => {
        // A count that rejects after the cleanup's abort has no panel or attempt left to report
        // to, so it is not shown as a failure.
        if (controller.signal.aborted) return;
        // Aborted before the failure is shown: counts still running under this signal are told to
        // stop, and a late `onCounted` is ignored. Without this, one could put the panel back to
        // counting over the error.
        controller.abort();
        setAsking({ step: 'failed', error });
      },
    );
    return () => controller.abort();
  }, [asked, attempt]);

  // The total is that of `asked`, the list being counted, and not of `ids`, which may have changed
  // since the first draw.
  if (asking.step === 'counting')
    return (
      <View style={styles.panel}>
        <Text style={styles.text}>
          {t('queue.counting', {
            done: asking.done,
            count: asked.length,
            unit: pluralize(asked.length, 'test'),
          })}
        </Text>
        <View style={styles.buttons}>
          <Button variant="text" label={t('common.cancel')} onPress={onClose} />
        </View>
      </View>
    );
  if (asking.step === 'failed')
    return (
      <View style={styles.panel}>
        <Text accessibilityRole="alert" style={styles.error}>
          {getApiErrorMessage(asking.error, language)}
        </Text>
        <View style={styles.buttons}>
          <Button variant="text" label={t('common.cancel')} onPress={onClose} />
          <Button
            variant="outline"
            label={t('common.tryAgain')}
            onPress={() => {
              // The effect does not reset the step itself. Without this line the old error would
              // stay on screen until the new attempt reported its first count.
              setAsking({ step: 'counting', done: 0 });
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      </View>
    );
  const { tests } = asking;
  // With nothing to keep there is no cost to show and no queue to start, so the only way on is to
  // close the panel.
  if (tests.length === 0)
    return (
      <View style={styles.panel}>
        <Text style={styles.text}>{t('queue.none')}</Text>
        <View style={styles.buttons}>
          <Button variant="text" label={t('queue.dismiss')} onPress={onClose} />
        </View>
      </View>
    );
  // Stays undefined, not 0, until the weights are there, so the cost line is left out instead of
  // naming a size of nothing. The start button does not wait for it.
  const bytes = weights
    ? tests.reduce((sum, test) => sum + keepBytes(weights, test.testId, test.total), 0)
    : undefined;
  const count = { count: tests.length, unit: pluralize(tests.length, 'test') };
  return (
    <View style={styles.panel}>
      {bytes !== undefined ? (
        <Text style={styles.text}>
          {t('queue.cost', { ...count, size: megabytes(bytes, language) })}
        </Text>
      ) : null}
      <WifiChoice value={wifiOnly} onChange={setWifiOnly} />
      <View style={styles.buttons}>
        <Button variant="text" label={t('common.cancel')} onPress={onClose} />
        <Button
          label={t('queue.start', count)}
          onPress={() => {
            // Only the ids go to the queue; the counted totals served the cost line alone. The
            // Wi-Fi choice goes with the whole batch.
            queueKeeps(
              tests.map((test) => test.testId),
              { wifiOnly },
            );
            // The panel's part ends here: the progress is drawn by KeepQueueView from the shared
            // queue, so it does not depend on this panel staying mounted.
            onClose();
          }}
        />
      </View>
    </View>
  );
}

/**
 * Holds no state of its own: a press hands the opposite value to the parent, which draws it back.
 * The whole row is the touch target, and the same label is both its visible text and its
 * accessible name.
 */
function WifiChoice({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  const label = t('queue.wifiOnly');
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <Glyph
        name={value ? 'checkbox' : 'square-outline'}
        size={22}
        color={value ? colors.primaryInk : colors.textMuted}
      />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/** The queue under way or just ended; nothing while no batch is in hand. */
export function KeepQueueView() {
  const styles = useStyles(createStyles);
  const { t, pluralize } = useTranslation();
  const { waiting, batch, short, holding } = useKeepQueue();
  // The first waiting test is the one under way. It stays in `waiting` while it is being kept, so
  // it is not yet counted in `done` below. Undefined means the queue has run out.
  const head = waiting[0];
  // Reads the keeper's job for the head alone. It is undefined when the queue is empty, or when
  // the head has no job or no progress yet.
  const progress = useKeeper((state) =>
    head === undefined ? undefined : state.jobs[head]?.progress,
  );
  // Stands below the hooks, which must run on every draw. It also keeps the bar's division by
  // `batch.length` away from zero.
  if (batch.length === 0) return null;
  const nameOf = (testId: number) =>
    findTestEntry(String(testId))?.testName ?? t('common.testFallback');
  // Counts every test that has left the queue, the short ones included: a batch of 5 with 2 still
  // waiting gives 3.
  const done = batch.length - waiting.length;
  const count = { count: batch.length, unit: pluralize(batch.length, 'test') };

  // Nothing waits, so `done` equals the batch's length and the short tests are taken off it: 5
  // tests with 1 short are told as 4. Try again queues only the short ones, with the Wi-Fi choice
  // read from the store at the moment of the press.
  if (head === undefined)
    return (
      <View style={styles.panel}>
        <Text style={styles.text}>{t('queue.done', { ...count, done: done - short.length })}</Text>
        {short.length > 0 ? (
          <Text accessibilityRole="alert" style={styles.muted}>
            {t('queue.short', { names: short.map(nameOf).join(', ') })}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button variant="text" label={t('queue.dismiss')} onPress={dismissKeepQueue} />
          {short.length > 0 ? (
            <Button
              variant="outline"
              label={t('common.tryAgain')}
              onPress={() => queueKeeps(short, { wifiOnly: useKeepQueue.getState().wifiOnly })}
            />
          ) : null}
        </View>
      </View>
    );

  // The head's own part of the bar, from 0 to 1, and 0 while its total is unknown or zero. In a
  // batch of 4 with 1 done and 30 of 60 questions held, the bar stands at (1 + 0.5) / 4 = 0.375.
  const share = progress && progress.total > 0 ? Math.min(1, progress.held / progress.total) : 0;
  return (
    <View style={styles.panel}>
      <Text style={styles.text}>{t('queue.progress', { done, count: batch.length })}</Text>
      <ProgressBar share={(done + share) / batch.length} label={t('queue.progressA11y')} />
      {holding ? (
        <Text style={styles.muted}>{t('queue.holding')}</Text>
      ) : (
        <Text style={styles.muted}>
          {progress
            ? t('queue.current', {
                name: nameOf(head),
                held: progress.held,
                total: progress.total,
                unit: pluralize(progress.total, 'question'),
              })
            : t('queue.asking', { name: nameOf(head) })}
        </Text>
      )}
      <View style={styles.buttons}>
        <Button variant="text" label={t('common.cancel')} onPress={cancelKeepQueue} />
        {holding ? (
          <Button variant="outline" label={t('queue.anyNetwork')} onPress={keepOnAnyNetwork} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * A function of the theme, so the colours come from the theme in use. `choice` gets a minimum
 * height because its row is pressed as a whole.
 */
const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    panel: { gap: spacing.sm },
    text: { ...typography.body, color: colors.text },
    muted: { ...typography.small, color: colors.textMuted },
    error: { ...typography.body, color: colors.danger },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
    choice: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: MIN_TOUCH },
    pressed: { opacity: opacity.pressed },
  });
