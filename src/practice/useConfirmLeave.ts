// While an exam runs, leaving the screen (header back, system back, the browser's back) asks
// first: the run is lost.
import { useNavigation, usePreventRemove } from 'expo-router';
import { useEffect } from 'react';

import { useTranslation } from '@/look/i18n';
import { confirmAction } from '@/ui/confirm';

import { onBrowserBack } from './onBrowserBack';

export function useConfirmLeave(active: boolean): void {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const ask = (leave: () => void) =>
    confirmAction(
      {
        title: t('exam.leaveTitle'),
        message: t('exam.leaveMessage'),
        cancel: t('exam.leaveCancel'),
        confirm: t('exam.leaveConfirm'),
      },
      leave,
    );
  const disablePrevention = usePreventRemove(active, ({ repeat }) => ask(repeat));
  useEffect(() => {
    if (!active) return;
    const stopBrowserBack = onBrowserBack(() =>
      ask(() => {
        // Asked once: the leave itself passes both guards.
        stopBrowserBack();
        disablePrevention();
        navigation.goBack();
      }),
    );
    return stopBrowserBack;
  });
}
