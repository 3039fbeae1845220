// Keeping the test on this phone, from the cost before it to the kept test's Update and Remove.
import NetInfo from '@react-native-community/netinfo';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  KeepBoundError,
  KeepPictureError,
  KeepWriteError,
  type KeepProgress,
} from '@/keeping/collectTest';
import { daysSince, keepBytes, megabytes } from '@/keeping/keepCost';
import {
  cancelKeeping,
  dismissKeepFailure,
  keepTest,
  removeKeptTest,
  useKeeper,
  type KeepJob,
} from '@/keeping/keeper';
import { unqueueKeep, useKeepQueue } from '@/keeping/keepQueue';
import { useKeptTest, useQuestionWeights } from '@/keeping/useKeptTests';
import { getApiErrorMessage, useTranslation, type Translation } from '@/look/i18n';
import { spacing, typography, useStyles, type Theme } from '@/look/theme';
import type { KeptTest } from '@/offline/keptTests';
import { useStoreOpenElsewhere } from '@/offline/useStoreOpenElsewhere';
import { Button } from '@/ui/Button';
import { ProgressBar } from '@/ui/ProgressBar';

/** `total` is the bank's count, once known. */
export function KeepPanel({ testId, total }: { testId: number; total: number | undefined }) {
  const styles = useStyles(createStyles);
  // Undefined when the keeper has no job for this test. A failed job is still a job, which is how
  // its error stays on screen until it is dismissed or tried again.
  const job = useKeeper((state) => state.jobs[testId]);
  // Undefined and other empty values differ here: undefined draws nothing, while any other falsy
  // value means the test is not kept and brings up the offer.
  const kept = useKeptTest(testId);
  const queued = useKeepQueue((state) => state.waiting.includes(testId));
  const weights = useQuestionWeights(total);
  const elsewhere = useStoreOpenElsewhere();
  const { t, language } = useTranslation();
  // Turned on only by a press on an expensive connection, and off again by either answer.
  const [askingCost, setAskingCost] = useState(false);
  // Undefined while the weights are missing, and while the total is unknown or 0. That one value
  // disables the offer's button and holds back the cost question.
  const size =
    total && weights ? megabytes(keepBytes(weights, testId, total), language) : undefined;

  let body;
  // The order of these branches is their priority. An open store elsewhere hides every action
  // here. A job comes before the kept view, so an update of a kept test shows its progress, and
  // the queue does too, so a kept test that waits its turn reads as queued.
  if (elsewhere) body = <Text style={styles.muted}>{t('keep.otherTab')}</Text>;
  else if (job) body = <JobView testId={testId} job={job} />;
  else if (queued) body = <QueuedView />;
  else if (kept === undefined) body = null;
  else if (kept) body = <KeptView kept={kept} />;
  else if (askingCost && size)
    body = (
      <CostQuestion
        size={size}
        onKeep={() => {
          // Cleared before the keep starts. Left on, it would bring the cost question back, in
          // place of the plain offer, when a job ended with nothing kept.
          setAskingCost(false);
          void keepTest(testId);
        }}
        onDecline={() => setAskingCost(false)}
      />
    );
  else
    body = (
      <OfferView
        size={size}
        onKeep={async () => {
          // A failed look at the connection counts as an unknown one, and the keep then starts
          // without a question.
          const connection = await NetInfo.fetch().catch(() => undefined);
          // `details` can be null, for instance with no connection, hence the second `?.`. Only a
          // connection reported as expensive asks first; any other starts the keep at once, and
          // its outcome shows through the job, not through this call.
          if (connection?.details?.isConnectionExpensive) setAskingCost(true);
          else void keepTest(testId);
        }}
      />
    );
  // No body means no box either, so an empty panel takes no room in the layout around it.
  return body ? <View style={styles.panel}>{body}</View> : null;
}

/**
 * Offers no button: the cancel for waiting tests sits in KeepQueueView, which acts on the whole
 * queue.
 */
function QueuedView() {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  return <Text style={styles.muted}>{t('keep.queued')}</Text>;
}

/** `size` is there once the bank's count is known. */
function OfferView({ size, onKeep }: { size: string | undefined; onKeep: () => void }) {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  // Without a size the cost line is missing and the button is disabled, so a keep cannot be
  // started from here before its cost is on screen.
  return (
    <>
      {size ? <Text style={styles.muted}>{t('keep.cost', { size })}</Text> : null}
      <Button
        variant="outline"
        icon="download-outline"
        label={t('keep.action')}
        disabled={!size}
        onPress={onKeep}
      />
    </>
  );
}

/**
 * Keeps no state: both answers go to KeepPanel, which takes the question away, and only `onKeep`
 * starts the keep.
 */
function CostQuestion({
  size,
  onKeep,
  onDecline,
}: {
  size: string;
  onKeep: () => void;
  onDecline: () => void;
}) {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  return (
    <>
      <Text accessibilityRole="header" style={styles.title}>
        {t('keep.expensiveTitle')}
      </Text>
      <Text style={styles.text}>{t('keep.expensiveMessage', { size })}</Text>
      <View style={styles.buttons}>
        <Button variant="text" label={t('common.cancel')} onPress={onDecline} />
        <Button label={t('keep.expensiveConfirm')} onPress={onKeep} />
      </View>
    </>
  );
}

function ProgressLines({ progress }: { progress: KeepProgress | undefined }) {
  const styles = useStyles(createStyles);
  const { t, pluralize, language } = useTranslation();
  // A job can be collecting before it has any progress to tell; JobView then shows its Cancel
  // button alone.
  if (!progress) return null;
  // The bar follows one count at a time: the pictures once there are any to fetch, the questions
  // otherwise. 40 of 80 questions give 0.5, and 5 of 20 pictures then give 0.25. The checks above
  // zero avoid a division by zero, and the cap holds the bar at full if more is held than the
  // total says.
  const share =
    progress.picturesOf > 0
      ? progress.picturesDone / progress.picturesOf
      : progress.total > 0
        ? Math.min(1, progress.held / progress.total)
        : 0;
  return (
    <>
      <Text style={styles.text}>
        {t('keep.progress', {
          held: progress.held,
          total: progress.total,
          unit: pluralize(progress.total, 'question'),
          size: megabytes(progress.bytes, language),
        })}
      </Text>
      {progress.picturesOf > 0 ? (
        <Text style={styles.muted}>
          {t('keep.progressPictures', { done: progress.picturesDone, count: progress.picturesOf })}
        </Text>
      ) : null}
      <ProgressBar share={share} label={t('keep.progressA11y')} />
    </>
  );
}

/**
 * The keep's own errors have their own words; anything else, such as a failed request, is worded
 * as an API error. The translation is passed in because this is a plain function and cannot call
 * the hook.
 */
function failureText(error: unknown, { t, language }: Translation): string {
  if (error instanceof KeepWriteError) return t('keep.failedWrite');
  if (error instanceof KeepPictureError) return t('keep.failedPicture');
  if (error instanceof KeepBoundError) return t('keep.failedBound');
  return getApiErrorMessage(error, language);
}

function JobView({ testId, job }: { testId: number; job: KeepJob }) {
  const styles = useStyles(createStyles);
  const translation = useTranslation();
  const { t } = translation;
  // The phase decides which fields the job has: `progress` while collecting, `error` in what is
  // left after this return.
  if (job.phase === 'collecting')
    return (
      <>
        <ProgressLines progress={job.progress} />
        <Button
          variant="outline"
          label={t('common.cancel')}
          onPress={() => cancelKeeping(testId)}
        />
      </>
    );
  // Try again calls `keepTest` without the update option, as the first keep does. Cancel only
  // dismisses the failure; once the job is gone, KeepPanel falls through to its later branches.
  return (
    <>
      <Text accessibilityRole="alert" style={styles.error}>
        {failureText(job.error, translation)}
      </Text>
      <View style={styles.buttons}>
        <Button
          variant="text"
          label={t('common.cancel')}
          onPress={() => dismissKeepFailure(testId)}
        />
        <Button
          variant="outline"
          label={t('common.tryAgain')}
          onPress={() => void keepTest(testId)}
        />
      </View>
    </>
  );
}

/**
 * Tells three states apart. With 40 of 100 held and not `complete`, the keep was left unfinished
 * and can be resumed. With 40 of 100 and `complete`, the server had no more to give. With 100 of
 * 100, it can only be updated or removed.
 */
function KeptView({ kept }: { kept: KeptTest }) {
  const styles = useStyles(createStyles);
  const { t, pluralize } = useTranslation();
  const counts = {
    held: kept.held,
    total: kept.total,
    unit: pluralize(kept.total, 'question'),
  };
  // Taken out of the queue first, or a queue still holding this test could keep it again after the
  // removal. The catch stops a failed removal from becoming an unhandled rejection; nothing is
  // shown for it.
  const remove = () => {
    unqueueKeep(kept.testId);
    void removeKeptTest(kept.testId).catch(() => undefined);
  };
  if (!kept.complete)
    return (
      <>
        <Text style={styles.text}>{t('keep.partial', counts)}</Text>
        <View style={styles.buttons}>
          <Button variant="text" label={t('keep.remove')} onPress={remove} />
          <Button
            variant="outline"
            label={t('keep.resume')}
            onPress={() => void keepTest(kept.testId)}
          />
        </View>
      </>
    );
  // Counted from the last update, not from the first keep. 0 days has its own word, so the counted
  // form starts at 1.
  const days = daysSince(kept.updatedAt);
  const when =
    days === 0 ? t('keep.today') : t('keep.daysAgo', { count: days, unit: pluralize(days, 'day') });
  // A keep the server stopped short of the bank's count says so, and offers to ask again: going
  // on asks only for what is missing.
  if (kept.held < kept.total)
    return (
      <>
        <Text style={styles.title}>{t('keep.keptPart', { ...counts, when })}</Text>
        <Text style={styles.muted}>{t('keep.serverDry')}</Text>
        <View style={styles.buttons}>
          <Button variant="text" label={t('keep.remove')} onPress={remove} />
          <Button
            variant="outline"
            label={t('common.tryAgain')}
            onPress={() => void keepTest(kept.testId)}
          />
        </View>
      </>
    );
  // Complete and nothing missing, so simply going on would have nothing to ask for. This is the
  // one button here that passes `update: true`.
  return (
    <>
      <Text style={styles.title}>{t('keep.kept', { when })}</Text>
      <View style={styles.buttons}>
        <Button variant="text" label={t('keep.remove')} onPress={remove} />
        <Button
          variant="outline"
          label={t('keep.update')}
          onPress={() => void keepTest(kept.testId, { update: true })}
        />
      </View>
    </>
  );
}

/**
 * Shared by the views above, each of which calls `useStyles` itself, so no styles are passed down
 * as props.
 */
const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    panel: { gap: spacing.sm },
    title: { ...typography.body, fontWeight: '600', color: colors.text },
    text: { ...typography.body, color: colors.text },
    muted: { ...typography.small, color: colors.textMuted },
    error: { ...typography.body, color: colors.danger },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  });
