/*
 * Puts a search field above the courses tab's content and swaps that content for matching
 * questions and course sheets while a query is typed. The query is local state, and each change is
 * looked up in the index that the hook supplies. A blank query shows the children, a query without
 * an index shows a spinner, and otherwise the hits or a "none" text appear. Each hit is a row that
 * opens its question or its sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '../../backend/recordFields';
import { useLocalisation } from '../../i18n';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { leading, typeScale } from '../../theme/typography';
import { Text, TEXT_SIZE_MULTIPLIER } from '../../ui/Text';
import type { SearchHit } from './searchIndex';
import { useCourseSearchIndex } from './useCourseSearch';

/**
 * The prefix keeps a question and a sheet with the same id apart, and the type keeps 7 apart from
 * '7': `q:number:7`, `s:number:7`, `q:string:7`. `buildSearchIndex` forms its entry ids the same
 * way and skips repeats, so the keys of one result list do not clash.
 */
const keyOf = (hit: SearchHit) =>
  hit.kind === 'question'
    ? `q:${typeof hit.question.id}:${String(hit.question.id)}`
    : `s:${typeof hit.subCategory.id}:${String(hit.subCategory.id)}`;

function HitRow({ hit }: { hit: SearchHit }) {
  const styles = useStyles();
  const palette = usePalette();
  const navigation = useAppNavigation();
  // A question travels whole, as a list of one with no selected answers. A sheet travels as its id
  // alone, so the course screen has to look the sub-category up.
  const open = () =>
    hit.kind === 'question'
      ? navigation.navigate('ReviewAnswersScreen', {
          questions: [hit.question],
          selectedAnswersForAllQuestions: {},
          reading: true,
        })
      : navigation.navigate('CourseScreen', { subCategoryId: hit.subCategory.id });
  // The index admits only questions whose text `textOf` can read and sheets whose name is a
  // string, so the empty fallback mainly satisfies the type.
  const text =
    hit.kind === 'question' ? (textOf(hit.question.question) ?? '') : hit.subCategory.name;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="search-hit"
      onPress={open}
      style={({ pressed }) => [styles.hit, pressed && styles.pressed]}
    >
      <Ionicons
        name={hit.kind === 'question' ? 'help-circle-outline' : 'book-outline'}
        size={22}
        color={palette.primary}
      />
      <Text style={styles.hitText}>{text}</Text>
      <Ionicons name="chevron-forward-outline" size={20} color={palette.border} />
    </Pressable>
  );
}

/**
 * The courses tab's search field over the questions and the sheets on the device. While the
 * field holds a query its results take the place of `children` (the category list).
 */
export function CourseSearch({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  const insets = useSafeAreaInsets();
  // Falsy until the index is ready. The field accepts typing meanwhile, and since the query stays
  // in state its results appear without being typed again.
  const index = useCourseSearchIndex();
  const [query, setQuery] = useState('');
  // Spaces alone do not count as a query, so typing them leaves the category list in place.
  const searching = query.trim().length > 0;
  // Searches again only when the query or the index changes; other renders hand the list the same
  // array.
  const hits = useMemo(
    () => (index && searching ? index.search(query) : []),
    [index, query, searching],
  );
  // The field stays outside the condition, so it remains mounted and keeps its focus while the
  // part below changes. The children are unmounted during a search and lose any local state they
  // hold. `keyboardShouldPersistTaps` lets the first tap on a hit open it instead of only closing
  // the keyboard.
  return (
    <>
      <View style={styles.field}>
        <Ionicons name="search-outline" size={20} color={palette.subtle} />
        <TextInput
          maxFontSizeMultiplier={TEXT_SIZE_MULTIPLIER}
          value={query}
          onChangeText={setQuery}
          placeholder={t('search.placeholder')}
          accessibilityLabel={t('search.placeholder')}
          placeholderTextColor={palette.subtle}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          inputMode="search"
          testID="search-field"
          style={styles.input}
        />
      </View>
      {!searching ? (
        children
      ) : !index ? (
        <ActivityIndicator style={styles.waiting} color={palette.primary} />
      ) : (
        <FlatList
          data={hits}
          keyExtractor={keyOf}
          renderItem={({ item }) => <HitRow hit={item} />}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            <Text role="status" style={styles.none}>
              {t('search.none')}
            </Text>
          }
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        />
      )}
    </>
  );
}

/**
 * Rows and field have a minimum height rather than a fixed one, so enlarged or wrapped text can
 * make them grow. `hitText` takes the width left between the two icons, which keeps the chevron at
 * the right edge.
 */
const useStyles = createThemedStyles((palette) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 20,
    marginBottom: 8,
    paddingHorizontal: 12,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.backgroundLight,
  },
  input: { flex: 1, fontSize: typeScale.bodyLarge, color: palette.black, paddingVertical: 10 },
  waiting: { marginTop: 24 },
  list: { paddingHorizontal: 20, gap: 8, flexGrow: 1 },
  hit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: palette.backgroundLight,
  },
  pressed: { backgroundColor: palette.surface },
  hitText: {
    flex: 1,
    fontSize: typeScale.bodyLarge,
    color: palette.black,
    lineHeight: leading(22),
  },
  none: { fontSize: typeScale.bodyLarge, color: palette.black, textAlign: 'center', marginTop: 24 },
}));
