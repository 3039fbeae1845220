// While an exam runs, leaving the screen (header back, system back, the browser's back) asks
// first: the run is lost.
import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

import { useTranslation } from '@/look/i18n';
import { confirmAction } from '@/ui/confirm';

import { onBrowserBack } from './onBrowserBack';

export function useConfirmLeave(active: boolean): void {
  const navigation = useNavigation();
  const { t } = useTranslation();
  useEffect(() => {
    if (!active) return;
    let leaving = false;
    const ask = (leave: () => void) =>
      confirmAction(
        {
          title: t('exam.leaveTitle'),
          message: t('exam.leaveMessage'),
          cancel: t('exam.leaveCancel'),
          confirm: t('exam.leaveConfirm'),
        },
        () => {
          // Asked once: the leave itself passes both guards.
          leaving = true;
          stopBrowserBack();
          leave();
        },
      );
    const stopRemove = navigation.addListener('beforeRemove', (event) => {
      if (leaving) return;
      event.preventDefault();
      ask(() => navigation.dispatch(event.data.action));
    });
    const stopBrowserBack = onBrowserBack(() => ask(() => navigation.goBack()));
    return () => {
      stopRemove();
      stopBrowserBack();
    };
  }, [active, navigation, t]);
}
