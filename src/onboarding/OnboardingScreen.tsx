// The full-screen introduction; every way out of it (Skip, Start, the back action) completes it.
import { useRef, useState } from 'react';
import {
  FlatList,
  Linking,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TEST_CATALOG } from '@/catalogue/catalog';
import { useTranslation, type TranslationKey } from '@/look/i18n';
import { useOnboardingStore } from '@/look/preferences';
import {
  fontSizes,
  radii,
  spacing,
  typography,
  useStyles,
  useTheme,
  type Theme,
} from '@/look/theme';
import { PRIVACY_URL } from '@/settings/settings';
import { Button } from '@/ui/Button';
import { Glyph, type GlyphName } from '@/ui/Glyph';

import { nextPageIndex, pageIndex } from './paging';

/**
 * Holds translation keys rather than text, so the words are looked up at each draw in the language
 * then in use. `titleKey` also serves as the React key of the page and of its dot, so two slides
 * must not share one.
 */
type Slide = {
  icon: GlyphName;
  titleKey: TranslationKey;
  textKey: TranslationKey;
};

/**
 * The pager, the dots and the choice between Next and Start all follow this array's length. With
 * its single entry the first page is also the last (index 0 equals 1 - 1), so Start is drawn at
 * once and Next is not.
 */
const SLIDES: readonly Slide[] = [
  { icon: 'school-outline', titleKey: 'onboarding.s1Title', textKey: 'onboarding.s1Text' },
];

/**
 * Widens the touch area of the two small text links by 8 on each side without moving anything in
 * the layout.
 */
const SKIP_HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

// Nothing to show when no browser takes it: the slide stays as it is.
const openPrivacyPolicy = () => Linking.openURL(PRIVACY_URL).catch(() => undefined);

/**
 * Two things tell which page is showing: the list's own scroll position and `index`. Next moves
 * both, and a swipe moves the list first and then reports back through `onSwipeEnd`. The dots and
 * the footer button read only `index`, so a new way of turning pages has to update it too.
 */
export function OnboardingScreen() {
  const styles = useStyles(createStyles);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { t, pluralize } = useTranslation();
  const complete = useOnboardingStore((state) => state.complete);
  // Null until the list has mounted, which is why `goNext` reaches through it with `?.`.
  const pager = useRef<FlatList<Slide>>(null);
  const [index, setIndex] = useState(0);
  const isLast = index === SLIDES.length - 1;
  // Passed to every slide's text as a parameter, together with the matching plural of "test"; a
  // text that has no place for it can leave it out.
  const count = TEST_CATALOG.length;

  // The target is held to the last page: with three slides, index 1 gives min(2, 2) = 2, and
  // pressing again at 2 still gives 2. That matters because `scrollToIndex` throws on an index
  // outside the data.
  const goNext = () => {
    const target = nextPageIndex(index, SLIDES.length);
    // Can reach a page that has not been drawn yet, because `getItemLayout` works out each page's
    // offset from the window width instead of waiting for it to be measured.
    pager.current?.scrollToIndex({ index: target, animated: true });
    // Set here rather than left to the end of the scroll, so the dot and the button change with
    // the press.
    setIndex(target);
  };

  // Turns the resting offset into a page: 780 in a window 390 wide gives 2, and 779.6 still rounds
  // to 2. It runs when the momentum ends, so the dots do not flicker between pages during a drag.
  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(pageIndex(event.nativeEvent.contentOffset.x, width));

  return (
    <Modal
      visible
      animationType="slide"
      statusBarTranslucent
      onRequestClose={complete}
      accessibilityLabel={t('profile.howItWorks')}
    >
      {/* Large text in a short window makes the pages taller than it: then the screen scrolls. */}
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
      >
        <View style={styles.header}>
          <Pressable accessibilityRole="button" hitSlop={SKIP_HIT_SLOP} onPress={complete}>
            <Text style={styles.skip}>{t('onboarding.skip')}</Text>
          </Pressable>
        </View>
        <FlatList
          ref={pager}
          style={styles.pager}
          data={SLIDES}
          keyExtractor={(slide) => slide.titleKey}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSwipeEnd}
          getItemLayout={(_, position) => ({
            length: width,
            offset: width * position,
            index: position,
          })}
          // A new width re-lays every page, so the pages and the index follow a rotated or resized window.
          extraData={width}
          renderItem={({ item }) => (
            <SlidePage
              slide={item}
              width={width}
              text={t(item.textKey, { count, unit: pluralize(count, 'test') })}
            />
          )}
        />
        <View style={styles.dots}>
          {SLIDES.map((slide, position) => (
            <View
              key={slide.titleKey}
              style={[styles.dot, position === index && styles.dotCurrent]}
            />
          ))}
        </View>
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="link"
            hitSlop={SKIP_HIT_SLOP}
            onPress={openPrivacyPolicy}
            style={styles.privacy}
          >
            <Text style={styles.privacyText}>{t('common.privacyPolicy')}</Text>
          </Pressable>
          {isLast ? (
            <Button variant="text" label={t('onboarding.start')} onPress={complete} />
          ) : (
            <Button label={t('onboarding.next')} onPress={goNext} />
          )}
        </View>
      </ScrollView>
    </Modal>
  );
}

/**
 * The width is set outright because a horizontal list lets its children be as wide as they like;
 * each page must be exactly one window wide for the paging stops and `getItemLayout` to agree. The
 * text arrives already translated, since it needs the count, while the title is translated here.
 */
function SlidePage({ slide, width, text }: { slide: Slide; width: number; text: string }) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  return (
    <View style={[styles.slide, { width }]}>
      <View style={styles.badge}>
        <Glyph name={slide.icon} size={44} color={colors.primaryInk} />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {t(slide.titleKey)}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Shared by the screen and its pages. `flexGrow` on `content` and `pager` makes the pager take up
 * the spare height of a tall window, yet lets the content grow past a short one and scroll.
 */
const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { flexGrow: 1 },
    header: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.md,
    },
    skip: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textMuted },
    pager: { flexGrow: 1 },
    slide: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.lg,
      paddingHorizontal: spacing.xxxl,
    },
    badge: {
      width: 96,
      height: 96,
      borderRadius: radii.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primarySoft,
    },
    title: { ...typography.brand, fontWeight: '800', textAlign: 'center', color: colors.text },
    text: { ...typography.bodyLg, textAlign: 'center', color: colors.textMuted },
    dots: {
      flexDirection: 'row',
      justifyContent: 'center',
      gap: spacing.sm,
      paddingVertical: spacing.lg,
    },
    dot: { width: 8, height: 8, borderRadius: radii.pill, backgroundColor: colors.border },
    dotCurrent: { backgroundColor: colors.primary },
    footer: { paddingHorizontal: spacing.xl, paddingBottom: spacing.lg, gap: spacing.sm },
    privacy: { alignSelf: 'center', minHeight: 48, justifyContent: 'center' },
    privacyText: {
      fontSize: fontSizes.body,
      color: colors.primaryInk,
      textDecorationLine: 'underline',
    },
  });
