// While an exam runs, leaving the screen (header back, system back) asks first: the run is lost.
import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

import { useTranslation } from '@/look/i18n';
import { confirmAction } from '@/ui/confirm';

export function useConfirmLeave(active: boolean): void {
  const navigation = useNavigation();
  const { t } = useTranslation();
  useEffect(() => {
    if (!active) return;
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      confirmAction(
        {
          title: t('exam.leaveTitle'),
          message: t('exam.leaveMessage'),
          cancel: t('exam.leaveCancel'),
          confirm: t('exam.leaveConfirm'),
        },
        () => navigation.dispatch(event.data.action),
      );
    });
  }, [active, navigation, t]);
}
