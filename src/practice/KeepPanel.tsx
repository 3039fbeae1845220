// Keeping the test on this phone, from the cost before it to the kept test's Update and Remove.
import NetInfo from '@react-native-community/netinfo';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getApiErrorMessage, useTranslation, type Translation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, type Theme } from '@/look/theme';
import { KeepPictureError, KeepWriteError, type KeepProgress } from '@/offline/collectTest';
import { daysSince, keepCost, megabytes } from '@/offline/keepCost';
import {
  cancelKeeping,
  dismissKeepFailure,
  keepTest,
  removeKeptTest,
  useKeeper,
  type KeepJob,
} from '@/offline/keeper';
import type { KeptTest } from '@/offline/keptTests';
import { useKeptTest } from '@/offline/useKeptTests';
import { useStoreOpenElsewhere } from '@/offline/useStoreOpenElsewhere';
import { Button } from '@/ui/Button';

/** `total` is the bank's count, once known. */
export function KeepPanel({ testId, total }: { testId: number; total: number | undefined }) {
  // The hooks all run before any view is chosen, as React needs them called in the same order on
  // every draw.
  const styles = useStyles(createStyles);
  const job = useKeeper((state) => state.jobs[testId]);
  // Has three outcomes that the branches below tell apart: undefined draws nothing, another empty
  // value leads to the offer, and a record leads to the kept view.
  const kept = useKeptTest(testId);
  const elsewhere = useStoreOpenElsewhere();
  const { t } = useTranslation();
  // Set only by the offer's button on an expensive connection; it puts the cost question in the
  // offer's place.
  const [askingCost, setAskingCost] = useState(false);

  // The order of the branches decides what wins. A job comes before the kept record, so updating a
  // test that is already kept shows its progress or failure rather than the Update button. The
  // undefined check comes before the truthy one, or the offer would show while there is no answer
  // yet about the record.
  let body;
  if (elsewhere) body = <Text style={styles.muted}>{t('keep.otherTab')}</Text>;
  else if (job) body = <JobView testId={testId} job={job} />;
  else if (kept === undefined) body = null;
  else if (kept) body = <KeptView kept={kept} />;
  else if (askingCost && total)
    body = (
      <CostQuestion
        total={total}
        onKeep={() => {
          // Cleared before the job starts; otherwise, when the job is gone and nothing was kept,
          // the panel would come back to the cost question instead of the offer.
          setAskingCost(false);
          keepTest(testId);
        }}
        onDecline={() => setAskingCost(false)}
      />
    );
  else
    body = (
      <OfferView
        total={total}
        onKeep={async () => {
          // A failed lookup becomes undefined and is treated like a connection not known to be
          // expensive: keeping starts without a question.
          const connection = await NetInfo.fetch().catch(() => undefined);
          // `details` can be null, for instance with no connection, hence the second `?.`; that
          // case goes straight to `keepTest` as well.
          if (connection?.details?.isConnectionExpensive) setAskingCost(true);
          else keepTest(testId);
        }}
      />
    );
  // With no body the wrapper is left out too, so the parent does not lay out an empty view.
  return body ? <View style={styles.panel}>{body}</View> : null;
}

/**
 * Without a total, or with a total of 0, no size can be named: the cost line is left out and the
 * button disabled. The cost question relies on the same condition, as the panel shows it only when
 * `total` is truthy.
 */
function OfferView({ total, onKeep }: { total: number | undefined; onKeep: () => void }) {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  return (
    <>
      {total ? <Text style={styles.muted}>{t('keep.cost', { size: keepCost(total) })}</Text> : null}
      <Button
        variant="outline"
        icon="download-outline"
        label={t('keep.action')}
        disabled={!total}
        onPress={onKeep}
      />
    </>
  );
}

/**
 * Drawn in the panel itself, in place of the offer, not as a dialog over it. It names the size by
 * the same `keepCost(total)` as the offer, so the two figures agree.
 */
function CostQuestion({
  total,
  onKeep,
  onDecline,
}: {
  total: number;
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
      <Text style={styles.text}>{t('keep.expensiveMessage', { size: keepCost(total) })}</Text>
      <View style={styles.buttons}>
        <Button variant="text" label={t('common.cancel')} onPress={onDecline} />
        <Button label={t('keep.expensiveConfirm')} onPress={onKeep} />
      </View>
    </>
  );
}

/**
 * A job may be collecting with no progress reported yet; then nothing is drawn here and `JobView`
 * shows its Cancel button alone.
 */
function ProgressLines({ progress }: { progress: KeepProgress | undefined }) {
  const styles = useStyles(createStyles);
  const { t, pluralize } = useTranslation();
  if (!progress) return null;
  // Once there are pictures to fetch, the bar measures them alone: 30 of 120 gives 0.25, even with
  // all the questions held. Before that it measures questions, 50 of 200 also giving 0.25, capped
  // at 1 should more be held than the total. The last case keeps a total of 0 from dividing into
  // NaN.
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
          size: megabytes(progress.bytes),
        })}
      </Text>
      {progress.picturesOf > 0 ? (
        <Text style={styles.muted}>
          {t('keep.progressPictures', { done: progress.picturesDone, count: progress.picturesOf })}
        </Text>
      ) : null}
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('keep.progressA11y')}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      >
        <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
      </View>
    </>
  );
}

/**
 * The two keeping errors have texts of their own and must be tested first; whatever else was
 * thrown goes to the general API message, which takes the language rather than `t`.
 */
function failureText(error: unknown, { t, language }: Translation): string {
  if (error instanceof KeepWriteError) return t('keep.failedWrite');
  if (error instanceof KeepPictureError) return t('keep.failedPicture');
  return getApiErrorMessage(error, language);
}

/**
 * Any phase other than collecting is drawn as a failure, so a new phase in `KeepJob` would need
 * its own branch before the error view.
 */
function JobView({ testId, job }: { testId: number; job: KeepJob }) {
  const styles = useStyles(createStyles);
  const translation = useTranslation();
  const { t } = translation;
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
  // Cancel means something else here than above: the work has already stopped, so it dismisses the
  // failure instead of cancelling the job.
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
        <Button variant="outline" label={t('common.tryAgain')} onPress={() => keepTest(testId)} />
      </View>
    </>
  );
}

/**
 * `complete` parts the two views: an unfinished copy offers Resume, a finished one tells its age
 * and offers Update, which differs from Resume by passing `update: true`. Both offer Remove.
 */
function KeptView({ kept }: { kept: KeptTest }) {
  const styles = useStyles(createStyles);
  const { t, pluralize } = useTranslation();
  // The unit follows the total, not the number held, so 1 held of 200 still takes the plural.
  const counts = {
    held: kept.held,
    total: kept.total,
    unit: pluralize(kept.total, 'question'),
  };
  // A failed removal is swallowed without a message. The catch keeps it from surfacing as an
  // unhandled rejection, and `void` marks the promise as deliberately not awaited.
  const remove = () => void removeKeptTest(kept.testId).catch(() => undefined);
  if (!kept.complete)
    return (
      <>
        <Text style={styles.text}>{t('keep.partial', counts)}</Text>
        <View style={styles.buttons}>
          <Button variant="text" label={t('keep.remove')} onPress={remove} />
          <Button
            variant="outline"
            label={t('keep.resume')}
            onPress={() => keepTest(kept.testId)}
          />
        </View>
      </>
    );
  const days = daysSince(kept.updatedAt);
  // Day 0 has wording of its own; from 1 on the count is shown with its plural form.
  const when =
    days === 0 ? t('keep.today') : t('keep.daysAgo', { count: days, unit: pluralize(days, 'day') });
  // A complete copy can still hold fewer questions than the total, so the shortfall is checked by
  // itself: 198 held of 200 adds the extra line under the title.
  return (
    <>
      <Text style={styles.title}>{t('keep.kept', { when })}</Text>
      {kept.held < kept.total ? (
        <Text style={styles.muted}>{t('keep.keptShort', counts)}</Text>
      ) : null}
      <View style={styles.buttons}>
        <Button variant="text" label={t('keep.remove')} onPress={remove} />
        <Button
          variant="outline"
          label={t('keep.update')}
          onPress={() => keepTest(kept.testId, { update: true })}
        />
      </View>
    </>
  );
}

/**
 * Shared by all the views of the panel. `overflow: 'hidden'` on the track clips the square-ended
 * fill to its rounded shape.
 */
const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    panel: { gap: spacing.sm },
    title: { ...typography.body, fontWeight: '600', color: colors.text },
    text: { ...typography.body, color: colors.text },
    muted: { ...typography.small, color: colors.textMuted },
    error: { ...typography.body, color: colors.danger },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
    track: {
      height: spacing.sm,
      borderRadius: radii.pill,
      backgroundColor: colors.primarySoft,
      overflow: 'hidden',
    },
    fill: { height: '100%', backgroundColor: colors.primaryStrong },
  });
