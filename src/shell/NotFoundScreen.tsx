// What an address that leads nowhere shows: a way back into the app, in its own look and language.
import { Stack, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { useStyles, type Theme } from '@/look/theme';
import { Button } from '@/ui/Button';
import { CenterMessage } from '@/ui/CenterMessage';

export function NotFoundScreen() {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: t('missing.title') }} />
      <CenterMessage icon="compass-outline" text={t('missing.message')}>
        <Button label={t('missing.home')} onPress={() => router.dismissTo('/')} />
      </CenterMessage>
    </View>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
  });
