/*
 * Draws one scrolling list of cards where the user sets language, theme, option order and consent,
 * clears the saved results, and reaches the onboarding, the links, support and the credits. Switch
 * values come straight from shared stores and their setters write back there, so the screen holds
 * no copies of them. Its own state is a single flag saying that the results were cleared here.
 * Presses leave through the router, the phone's link handling, a support mail, or a confirmation
 * that has to be accepted before any result is removed.
 */
import Constants from 'expo-constants';
import { useRouter } from 'expo-router';
import { Fragment, useState, type ReactNode } from 'react';
import { AccessibilityInfo, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useConsentStore } from '@/look/consentStore';
import { useTranslation } from '@/look/i18n';
import { useOnboardingStore, useOptionOrderStore } from '@/look/preferences';
import { fontSizes, spacing, useStyles, type Theme } from '@/look/theme';
import { useProgressStore } from '@/progress/progressStore';
import { contactSupport } from '@/report/mail';
import { ReviewSettingsSection } from '@/review/ReviewSettingsSection';
import {
  PRIVACY_URL,
  SITE_LABEL,
  SITE_URL,
  TELEGRAM_HANDLE,
  TELEGRAM_URL,
} from '@/settings/settings';
import { cardSurface } from '@/ui/cardSurface';
import { confirmAction } from '@/ui/confirm';
import { SectionHeading } from '@/ui/SectionHeading';
import { SwitchRow } from '@/ui/SwitchRow';

import { KeptSection } from './KeptSection';
import { LanguageToggle } from './LanguageToggle';
import { openExternal } from './openExternal';
import { Row } from './Row';
import { ThemeToggle } from './ThemeToggle';

/** The version from the build configuration, as the App version row shows it. */
function versionLabel(): string {
  // `||` and not `??`, so that an empty version gives the dash too: a null configuration and a
  // configuration without a version both end as undefined and show `—`, `''` shows `—`, and
  // `2.4.1` stays as it is.
  return Constants.expoConfig?.version || '—';
}

/**
 * These need nothing from the component, so they live outside it and stay the same functions
 * across renders. Each drops the press event and passes on just its address.
 */
const openSite = () => openExternal(SITE_URL);
const openTelegram = () => openExternal(TELEGRAM_URL);
const openPrivacyPolicy = () => openExternal(PRIVACY_URL);

export function ProfileScreen() {
  const styles = useStyles(createStyles);
  const { t, language } = useTranslation();
  const router = useRouter();
  // Selects the action alone, so opening or closing the onboarding does not re-render the screen
  // through this line.
  const openOnboarding = useOnboardingStore((state) => state.open);
  // The row says the results are gone until a new one is kept.
  const [cleared, setCleared] = useState(false);
  // The selector returns a boolean, so the screen re-renders when the store turns empty or
  // non-empty, not at each new result. The note needs this and `cleared` together: a store that
  // was empty from the start shows none, and after clearing, the first new result makes this false
  // and hides it.
  const nothingKept = useProgressStore((state) => Object.keys(state.results).length === 0);
  const consent = useConsentStore();
  const optionOrder = useOptionOrderStore();
  // Nothing is removed when the row is pressed; the second argument holds the work and runs on
  // confirmation.
  const clearProgress = () =>
    confirmAction(
      {
        title: t('profile.clearTitle'),
        message: t('profile.clearMessage'),
        cancel: t('common.cancel'),
        confirm: t('profile.clearConfirm'),
      },
      () => {
        // Reads the store at the moment of the press, so no subscription to `clear` is needed.
        useProgressStore.getState().clear();
        setCleared(true);
        // The note appears on a row that is already on the screen, which a screen reader may pass
        // over, so the same words are spoken.
        AccessibilityInfo.announceForAccessibility(t('profile.cleared'));
      },
    );

  // An array lets the dividers be placed by index, before each row but the first: six rows get
  // five dividers. Each `key` is read again below for the Fragment around its row, so a new row
  // needs a unique one. The version row passes no `onPress`, which makes `Row` draw it as plain
  // text.
  const rows = [
    <Row
      key="how"
      icon="help-circle-outline"
      label={t('profile.howItWorks')}
      onPress={openOnboarding}
    />,
    <Row
      key="site"
      icon="globe-outline"
      label={t('profile.website')}
      value={SITE_LABEL}
      onPress={openSite}
    />,
    <Row
      key="telegram"
      icon="paper-plane-outline"
      label={t('profile.telegram')}
      value={TELEGRAM_HANDLE}
      onPress={openTelegram}
    />,
    <Row
      key="support"
      icon="mail-outline"
      label={t('profile.support')}
      onPress={() => void contactSupport(language)}
    />,
    <Row
      key="version"
      icon="information-circle-outline"
      label={t('profile.version')}
      value={versionLabel()}
    />,
    <Row
      key="authors"
      icon="people-outline"
      label={t('profile.aboutLink')}
      onPress={() => router.push('/about')}
    />,
  ];

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <SectionHeading title={t('profile.settings')} />
      <View style={styles.card}>
        <PreferenceRow label={t('profile.language')}>
          <LanguageToggle />
        </PreferenceRow>
        <View style={styles.divider} />
        <PreferenceRow label={t('profile.theme')}>
          <ThemeToggle />
        </PreferenceRow>
        <View style={styles.divider} />
        <SwitchRow
          icon="shuffle-outline"
          label={t('profile.shuffleOptions')}
          value={optionOrder.shuffleOptions}
          onValueChange={optionOrder.setShuffleOptions}
        />
      </View>
      <View style={styles.card}>
        <Row
          icon="trash-outline"
          label={t('profile.clearProgress')}
          value={cleared && nothingKept ? t('profile.cleared') : undefined}
          onPress={clearProgress}
        />
      </View>
      <ReviewSettingsSection />
      <KeptSection />
      <SectionHeading title={t('profile.privacy')} />
      <View style={styles.card}>
        <SwitchRow
          icon="stats-chart-outline"
          label={t('profile.shareUsage')}
          value={consent.shareUsage}
          onValueChange={consent.setShareUsage}
        />
        <View style={[styles.divider, styles.rowDivider]} />
        <SwitchRow
          icon="bug-outline"
          label={t('profile.sendCrashReports')}
          value={consent.sendCrashReports}
          onValueChange={consent.setSendCrashReports}
        />
        <View style={[styles.divider, styles.rowDivider]} />
        <Row
          icon="shield-checkmark-outline"
          label={t('common.privacyPolicy')}
          onPress={openPrivacyPolicy}
        />
      </View>
      <SectionHeading title={t('profile.about')} />
      <View style={styles.card}>
        {rows.map((row, index) => (
          <Fragment key={row.key}>
            {index > 0 ? <View style={[styles.divider, styles.rowDivider]} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Declared at module level and not inside `ProfileScreen`, where every render would create a new
 * component type and remount the switch within it. The label takes the width that the switch
 * leaves free.
 */
function PreferenceRow({ label, children }: { label: string; children: ReactNode }) {
  const styles = useStyles(createStyles);
  return (
    <View style={styles.preference}>
      <Text style={styles.preferenceLabel}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Both components hand this same function to `useStyles`. `overflow: 'hidden'` keeps whatever the
 * rows draw within the outline of their card.
 */
const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: spacing.lg, gap: spacing.sm },
    card: {
      ...cardSurface({ colors, shadows }, 16),
      overflow: 'hidden',
    },
    preference: {
      minHeight: 56,
      flexDirection: 'row',
      // A switch that leaves its label no room (large text, a narrow window) goes under it.
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
    },
    preferenceLabel: { flex: 1, fontSize: fontSizes.body, color: colors.text },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
    rowDivider: { marginLeft: 48 },
  });
