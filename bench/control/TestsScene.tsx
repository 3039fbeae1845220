// The Tests tab's elements: a tab that shows them, the chip row over a plain sectioned list of
// the same cards. A chip press draws the list of its filter: every section under "All", the
// chip's own section under any other, in a list of the app's window.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useState } from 'react';
import { Pressable, ScrollView, SectionList, StyleSheet, Text, View } from 'react-native';

import { ink, look } from './look';

export type TestsFixture = {
  /**
   * The first entry is the unfiltered choice by its position, whatever its label; each other entry
   * selects the sections whose chip is the same string.
   */
  chips: string[];
  /**
   * An empty meta leaves out the second line of the card.
   */
  sections: { chip: string; title: string; data: { key: string; name: string; meta: string }[] }[];
};

/**
 * The tab bar appears only once the fixture has loaded, and the list only after the tab is
 * pressed. The press therefore mounts chips and cards from data already in memory, with no request
 * in between.
 */
export function TestsScene() {
  const [fixture, setFixture] = useState<TestsFixture | null>(null);
  // Only ever set to true, so pressing the tab again changes nothing.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    fetch('/tests.json')
      .then((response) => response.json())
      .then(setFixture);
  }, []);
  // Hides the tab bar as well, so Filtered cannot be mounted without a fixture.
  if (!fixture) return null;
  return (
    <View style={look.screen}>
      <View style={styles.body}>{shown ? <Filtered fixture={fixture} /> : null}</View>
      <View style={styles.tabBar}>
        <Pressable accessibilityRole="tab" onPress={() => setShown(true)} style={styles.tab}>
          <Ionicons name="list" size={24} color={ink.primaryInk} />
          <Text style={styles.tabLabel}>Tests</Text>
        </Pressable>
      </View>
    </View>
  );
}

function Filtered({ fixture }: { fixture: TestsFixture }) {
  // The initial value is read once, at mount, and expects at least one chip.
  const [active, setActive] = useState(fixture.chips[0]!);
  // With chips All, A and B, choosing B keeps just the sections whose chip is B, while the first
  // chip hands on the fixture's own array unfiltered.
  const sections =
    active === fixture.chips[0]
      ? fixture.sections
      : fixture.sections.filter((section) => section.chip === active);
  // Keying the list by the active chip replaces it on each change of filter, so the new one starts
  // at the top with its own first batch of rows. ChipRow has no key and stays mounted, which keeps
  // its sideways scroll.
  return (
    <>
      <ChipRow chips={fixture.chips} active={active} onChoose={setActive} />
      <Catalogue key={active} sections={sections} />
    </>
  );
}

/**
 * Keeps no state: the active chip comes down from Filtered, and a press goes back up through
 * onChoose.
 */
function ChipRow({
  chips,
  active,
  onChoose,
}: {
  chips: string[];
  active: string;
  onChoose: (chip: string) => void;
}) {
  // The label doubles as the key and as the value compared, so labels must be distinct.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chips}
    >
      {chips.map((chip) => (
        <Pressable
          key={chip}
          accessibilityRole="button"
          aria-pressed={chip === active}
          onPress={() => onChoose(chip)}
          style={[styles.chip, chip === active && styles.activeChip]}
        >
          <Text style={[styles.chipLabel, chip === active && styles.activeChipLabel]}>{chip}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The memo compares sections by reference. The fixture's own array passes that test from one
 * render to the next, while a filtered array is new each time Filtered renders.
 */
const Catalogue = memo(function Catalogue({ sections }: { sections: TestsFixture['sections'] }) {
  // The window is counted in visible heights: 5 covers the one on screen and about two on either
  // side, and rows further away are not kept mounted. The item separator goes between rows only,
  // so 3 rows get two gaps, and the section separator goes above the first and below the last row
  // of a section.
  return (
    <SectionList
      sections={sections}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${item.name}, ${item.meta}`}
          style={[look.card, styles.row]}
        >
          <View style={styles.rowTexts}>
            <Text style={styles.rowName}>{item.name}</Text>
            {item.meta ? <Text style={look.label}>{item.meta}</Text> : null}
          </View>
          <Ionicons name="chevron-forward" size={20} color={ink.muted} />
        </Pressable>
      )}
      renderSectionHeader={({ section }) => (
        <Text accessibilityRole="header" style={styles.header}>
          {section.title}
        </Text>
      )}
      stickySectionHeadersEnabled={false}
      ItemSeparatorComponent={() => <View style={styles.rowGap} />}
      SectionSeparatorComponent={() => <View style={styles.sectionGap} />}
      contentContainerStyle={styles.list}
      windowSize={5}
    />
  );
});

/**
 * The body's flex takes the height left over by the tab bar, which gives the list a bounded
 * viewport to window against. The chip row neither grows nor shrinks, because a ScrollView would
 * otherwise compete with the list for that height.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  tabBar: {
    flexDirection: 'row',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ink.border,
    backgroundColor: ink.surface,
  },
  tab: { alignItems: 'center', paddingVertical: 6, paddingHorizontal: 24 },
  tabLabel: { fontSize: 10, color: ink.primaryInk },
  chipRow: { flexGrow: 0, flexShrink: 0, backgroundColor: ink.background },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    backgroundColor: ink.surface,
    borderColor: ink.border,
  },
  activeChip: { backgroundColor: ink.primarySoft, borderColor: ink.primaryStrong },
  chipLabel: { fontSize: 13, lineHeight: 18, fontWeight: '600', color: ink.muted },
  activeChipLabel: { color: ink.primaryInk },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  header: {
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '700',
    letterSpacing: 0.5,
    color: ink.muted,
    paddingTop: 16,
    paddingBottom: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  rowTexts: { flex: 1, gap: 4 },
  rowName: { fontSize: 15, lineHeight: 21, fontWeight: '600', color: ink.text },
  rowGap: { height: 8 },
  sectionGap: { height: 4 },
});
