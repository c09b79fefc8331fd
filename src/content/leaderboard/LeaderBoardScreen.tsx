/*
 * Draws the rankings as a table, with an explanation panel that opens from a button in the title
 * row. The rows from the rankings hook are turned into one entry per learner, and each entry
 * becomes a list line whose texts come from the formatting helpers. While a fetch runs, an
 * indicator takes the place of the whole table, heading row included. The only state kept here is
 * whether the panel is open. Nested pressables decide what closes it: the innermost one under a
 * tap handles it, so the outer one hides the panel only for taps that no inner one takes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthState } from '../../accounts';
import { useTopOffset } from '../../ui/useTopOffset';
import { useLocalisation } from '../../i18n';
import { Tooltip } from '../../ui/Tooltip';
import type { LeaderboardEntry } from './processRankings';
import { useRankings } from './useRankings';
import { buildLeaderboard, displayName, figureText, rankText, scoreText } from './processRankings';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/**
 * The type goes into the key because ids may be numbers or texts: 7 gives "number:7" and "7" gives
 * "string:7". Without it, two such learners would share a key and React could mix up their lines.
 */
function entryKey(entry: LeaderboardEntry): string {
  return `${typeof entry.user_id}:${String(entry.user_id)}`;
}

/**
 * `highlighted` changes the test id as well as the colours, and the tests find the learner's own
 * line by that id. When it is false, the style arrays hold `false`, which React Native ignores.
 */
function EntryLine({ entry, highlighted }: { entry: LeaderboardEntry; highlighted: boolean }) {
  const styles = useStyles();
  // The highlight comes after the cell style because later styles win, so its white replaces the
  // cell's black.
  const text = [styles.cell, highlighted && styles.highlightedText];
  return (
    <View
      testID={highlighted ? 'leaderboard-line-own' : 'leaderboard-line'}
      style={[styles.line, highlighted && styles.highlightedLine]}
    >
      <Text style={[text, styles.rankColumn]}>{rankText(entry.rank)}</Text>
      <Text style={[text, styles.nameColumn]} numberOfLines={2}>
        {displayName(entry)}
      </Text>
      <Text style={[text, styles.numberColumn]}>{figureText(entry.points)}</Text>
      <Text style={[text, styles.numberColumn]}>{scoreText(entry)}</Text>
      <Text style={[text, styles.numberColumn]}>{figureText(entry.total_time)}</Text>
    </View>
  );
}

/** The leaderboard tab: learners ranked by their best exam result, fetched on every visit. */
export function LeaderBoardScreen() {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  // The id is compared with `===` to find the learner's own line, so a number would not match the
  // same digits as text. `renderItem` is a new function at each render, which makes the list
  // redraw its lines when this id changes.
  const { authState } = useAuthState();
  const topOffset = useTopOffset();
  const insets = useSafeAreaInsets();
  const { rows, isLoading } = useRankings();
  const [showInfo, setShowInfo] = useState(false);

  // Opening or closing the panel renders the screen again; the memo keeps the entries from being
  // rebuilt unless the rows themselves change.
  const entries = useMemo(() => buildLeaderboard(rows), [rows]);
  // Sets the state to false rather than toggling it, so a tap outside is harmless when the panel
  // is already closed.
  const hideInfo = useCallback(() => setShowInfo(false), []);

  // The outer Pressable is there only to catch taps. `accessible={false}` keeps it from being
  // grouped with all its children into a single element for screen readers, which would hide the
  // info button and the lines from them.
  return (
    <Pressable
      accessible={false}
      focusable={false}
      // The web Pressable reads no `focusable`: without this it is a stop of the Tab key.
      tabIndex={-1}
      onPress={hideInfo}
      style={[styles.screen, { paddingTop: insets.top + topOffset }]}
    >
      <View style={styles.titleRow}>
        <View style={styles.titleSide} />
        <Text style={styles.title} accessibilityRole="header">
          {t('leaderboard.title')}
        </Text>
        <View style={styles.titleSide}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('accessibility.moreInformation')}
            aria-expanded={showInfo}
            hitSlop={10}
            onPress={() => setShowInfo((shown) => !shown)}
          >
            <Ionicons name="information-circle-outline" size={26} color={palette.primary} />
          </Pressable>
        </View>
      </View>

      <View style={styles.table}>
        {showInfo ? (
          <Tooltip
            showFeedback={showInfo}
            explanation={t('leaderboard.tooltipText')}
            onHide={hideInfo}
          />
        ) : null}
        {isLoading ? (
          <ActivityIndicator
            size="large"
            color={palette.primary}
            accessibilityLabel={t('accessibility.inProgress')}
            style={styles.loading}
          />
        ) : (
          <>
            <View style={[styles.line, styles.headingLine]}>
              <Text style={[styles.heading, styles.rankColumn]}>#</Text>
              <Text style={[styles.heading, styles.nameColumn]}>{t('leaderboard.name')}</Text>
              <Text style={[styles.heading, styles.numberColumn]}>{t('leaderboard.points')}</Text>
              <Text style={[styles.heading, styles.numberColumn]}>{t('leaderboard.score')}</Text>
              <Text style={[styles.heading, styles.numberColumn]}>{t('leaderboard.time')}</Text>
            </View>
            {/* Taps on the entries leave the panel as it is; only the rest of the screen hides it. */}
            <Pressable
              accessible={false}
              focusable={false}
              tabIndex={-1}
              onPress={keepInfo}
              style={styles.list}
            >
              <FlatList
                data={entries}
                keyExtractor={entryKey}
                renderItem={({ item }) => (
                  <EntryLine entry={item} highlighted={item.user_id === authState.userId} />
                )}
              />
            </Pressable>
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Empty on purpose: the Pressable around the list takes the tap and does nothing with it, so
 * `hideInfo` on the outer one does not run.
 */
function keepInfo() {}

/**
 * The heading and the entries share the line and column styles, which keeps the columns aligned
 * although the heading sits outside the list and does not scroll. On a screen 360 wide, margins,
 * padding and the rank column take 92; the remaining 268 gives the name roughly 107 and each
 * figure roughly 54. The two title sides have equal widths so that the title stays centred.
 * `cursor: 'auto'` undoes the pointer that a Pressable shows on the web.
 */
const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background, cursor: 'auto' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  titleSide: { width: 40, alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: typeScale.heading,
    fontWeight: 'bold',
    color: palette.black,
  },
  table: { flex: 1, marginTop: 16 },
  loading: { marginTop: 40 },
  list: { flex: 1, cursor: 'auto' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  headingLine: { borderBottomWidth: 1 },
  highlightedLine: { backgroundColor: palette.primary, borderRadius: 8 },
  heading: { fontSize: typeScale.footnote, fontWeight: 'bold', color: palette.subtle },
  cell: { fontSize: typeScale.small, color: palette.black },
  highlightedText: { color: palette.white, fontWeight: 'bold' },
  rankColumn: { width: 52 },
  nameColumn: { flex: 2, paddingRight: 4 },
  numberColumn: { flex: 1, textAlign: 'center' },
}));
