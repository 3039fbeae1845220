/*
 * Offers the theme modes as radio segments, with the choice read from and written straight to the
 * theme store.
 */
import { useTranslation } from '@/look/i18n';
import { useThemeStore, type ThemeMode } from '@/look/preferences';
import { Glyph } from '@/ui/Glyph';

import { SegmentedControl, type Segment } from './SegmentedControl';

/**
 * The const assertion keeps each value a literal, so it fits ThemeMode instead of widening to
 * string.
 */
const THEME_SEGMENTS = [
  { value: 'light', icon: 'sunny-outline', labelKey: 'theme.light' },
  { value: 'dark', icon: 'moon-outline', labelKey: 'theme.dark' },
  { value: 'system', icon: 'phone-portrait-outline', labelKey: 'theme.system' },
] as const;

export function ThemeToggle() {
  const { t } = useTranslation();
  const mode = useThemeStore((state) => state.mode);
  const setMode = useThemeStore((state) => state.setMode);
  // Built on render so that the spoken labels follow the current language.
  const segments: Segment<ThemeMode>[] = THEME_SEGMENTS.map(({ value, icon, labelKey }) => ({
    value,
    accessibilityLabel: t(labelKey),
    face: (ink) => <Glyph name={icon} size={18} color={ink} />,
  }));
  return <SegmentedControl segments={segments} selected={mode} onSelect={setMode} />;
}
