// The credits, and the installation id. Names are written the same way in every interface
// language.
import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { fontSizes, spacing, typography, useStyles, type Theme } from '@/look/theme';

import { Group } from './Group';
import { InstallationIdCard } from './InstallationIdCard';

/**
 * The roles and the people credited for them, drawn in this order. Each labelKey is translated at
 * render and also serves as the React key, so it must stay unique in the list. Several names under
 * one role form a single comma-separated string, which Group draws as one text. The const
 * assertion keeps each labelKey a literal type instead of a plain string.
 */
const CREDITS = [
  { labelKey: 'about.rolePm', names: 'Oskar Lindqvist' },
  { labelKey: 'about.roleSeo', names: 'Marta Kowalczyk, Ilya Savelev' },
  { labelKey: 'about.roleDesign', names: 'Noor Haddad' },
  {
    labelKey: 'about.roleBeta',
    names: 'Tomas Reyes, Anya Petrenko, Declan Murray, Ruslan Gainutdinov, Leilani Kahale',
  },
] as const;

/**
 * The title, brand line, role labels and thanks go through t on each render, so a language switch
 * redraws them in place, while the names bypass it.
 */
export function AboutScreen() {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  return (
    <>
      <Stack.Screen options={{ title: t('about.title') }} />
      {/* Only text is inside: zoomed in, the region must take focus itself to be scrolled by keys. */}
      <ScrollView focusable style={styles.screen} contentContainerStyle={styles.content}>
        <Text style={styles.brand}>{t('about.brand').toUpperCase()}</Text>
        {CREDITS.map(({ labelKey, names }) => (
          <Group key={labelKey} label={t(labelKey)} names={names} />
        ))}
        <Text style={styles.thanks}>{t('about.thanks')}</Text>
        <InstallationIdCard />
      </ScrollView>
    </>
  );
}

/**
 * Kept outside the component, so useStyles receives the same function on every render.
 */
const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { gap: 12, padding: spacing.lg },
    brand: {
      textAlign: 'center',
      fontSize: fontSizes.body,
      fontWeight: '800',
      letterSpacing: 0.6,
      color: colors.primaryInk,
    },
    thanks: { ...typography.small, textAlign: 'center', color: colors.textMuted },
  });
