// While an exam runs, leaving the screen (header back, system back) asks first: the run is lost.
import { usePreventRemove } from 'expo-router';

import { useTranslation } from '@/look/i18n';
import { confirmAction } from '@/ui/confirm';

export function useConfirmLeave(active: boolean): void {
  const { t } = useTranslation();
  usePreventRemove(active, ({ repeat }) =>
    confirmAction(
      {
        title: t('exam.leaveTitle'),
        message: t('exam.leaveMessage'),
        cancel: t('exam.leaveCancel'),
        confirm: t('exam.leaveConfirm'),
      },
      repeat,
    ),
  );
}
