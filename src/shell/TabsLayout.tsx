// The bottom tab bar: Home, Tests and Profile, titled in the language in force.
import { Tabs } from 'expo-router';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation, type TranslationKey } from '@/look/i18n';
import { useStyles, useTheme } from '@/look/theme';
import { Glyph, type GlyphName } from '@/ui/Glyph';
import { useReadableInset } from '@/ui/readableWidth';

import { createHeaderOptions } from './navigationOptions';

const TAB_BAR_HEIGHT = 60;
const ICON_SIZE = 24;
// The label's line grows with the phone's font size, the icon above it does not: the bar grows
// by what the label's line gains.
const LABEL_LINE = 14;

type TabSpec = {
  name: string;
  title: TranslationKey;
  icon: GlyphName;
  iconFocused: GlyphName;
  headerShown: boolean;
};

const TABS: readonly TabSpec[] = [
  {
    name: 'index',
    title: 'nav.home',
    icon: 'home-outline',
    iconFocused: 'home',
    headerShown: false,
  },
  {
    name: 'tests',
    title: 'nav.tests',
    icon: 'document-text-outline',
    iconFocused: 'document-text',
    headerShown: true,
  },
  {
    name: 'profile',
    title: 'nav.profile',
    icon: 'person-outline',
    iconFocused: 'person',
    headerShown: true,
  },
];

/** The title of a tab route; Home for none, as the group opens on its first tab. */
export function tabTitleKey(routeName: string | undefined): TranslationKey {
  return TABS.find((tab) => tab.name === routeName)?.title ?? 'nav.home';
}

export function TabsLayout() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const inset = useReadableInset();
  const { bottom } = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const headerOptions = useStyles(createHeaderOptions);
  return (
    <Tabs
      screenOptions={{
        ...headerOptions,
        tabBarActiveTintColor: colors.primaryInk,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarStyle: {
          height: TAB_BAR_HEIGHT + LABEL_LINE * Math.max(0, fontScale - 1) + bottom,
          paddingBottom: bottom,
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
        },
        sceneStyle: { backgroundColor: colors.background, paddingHorizontal: inset },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: t(tab.title),
            headerShown: tab.headerShown,
            // The bar's tint is typed as any colour value (null and numbers too), which the
            // icon font does not take: the glyph is given the same tints by name.
            tabBarIcon: ({ focused }) => (
              <Glyph
                name={focused ? tab.iconFocused : tab.icon}
                size={ICON_SIZE}
                color={focused ? colors.primaryInk : colors.textMuted}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
