/*
 * Offers the interface languages as a two-part control and writes the pressed one to the language
 * store. The highlighted segment comes from the language in use, so a press shows up here through
 * the store and no state is kept locally.
 */
import { StyleSheet, Text } from 'react-native';

import { useLanguage, useTranslation } from '@/look/i18n';
import { useLanguageStore, type Language } from '@/look/preferences';
import { fontSizes } from '@/look/theme';

import { SegmentedControl, type Segment } from './SegmentedControl';

// The segment texts are language codes, the same in every interface language.
const LANGUAGE_SEGMENTS = [
  { value: 'ru', code: 'RU', labelKey: 'language.ru' },
  { value: 'en', code: 'EN', labelKey: 'language.en' },
] as const;

export function LanguageToggle() {
  const { t } = useTranslation();
  // The language in use, not the store's own field, which is null until the user has chosen one.
  const language = useLanguage();
  const setLanguage = useLanguageStore((state) => state.setLanguage);
  const segments: Segment<Language>[] = LANGUAGE_SEGMENTS.map(({ value, code, labelKey }) => ({
    value,
    accessibilityLabel: t(labelKey),
    // The control passes in the ink colour, so the code's text can follow the state of its
    // segment.
    face: (ink) => <Text style={[styles.code, { color: ink }]}>{code}</Text>,
  }));
  return <SegmentedControl segments={segments} selected={language} onSelect={setLanguage} />;
}

const styles = StyleSheet.create({
  code: { fontSize: fontSizes.label, fontWeight: '700' },
});
