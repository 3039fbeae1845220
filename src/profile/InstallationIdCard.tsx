// The installation id, for a request to support about this phone's records (to find or delete
// them). Selectable, so that a long press copies it; the support mail carries it too.
import { StyleSheet, Text } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { typography, useStyles, type Theme } from '@/look/theme';

import { Group } from './Group';
import { useInstallationId } from './useInstallationId';

export function InstallationIdCard() {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  const id = useInstallationId();
  if (id === undefined) return null;
  return (
    <Group label={t('about.installationId')} names={id} selectable>
      <Text style={styles.hint}>{t('about.installationIdHint')}</Text>
    </Group>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    hint: { ...typography.small, color: colors.textMuted },
  });
