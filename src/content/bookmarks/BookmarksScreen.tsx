import { useMemo } from 'react';
import { FlatList, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '../../backend/recordFields';
import type { Question } from '../../backend/types';
import { useLocalisation } from '../../i18n';
import { bookmarkKey, useBookmarks } from '../../learning';
import { BookmarkToggle } from '../../learning/screens';
import { goBackOr, useAppNavigation } from '../../navigation/useAppNavigation';
import { useQuestions } from '../../quiz';
import { createThemedStyles } from '../../ui/theme';
import { leading, typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';
import { ScreenHeader } from '../../ui/ScreenHeader';

type Row = { questionId: string | number; question: Question | null };

/**
 * The learner's bookmarked questions, the latest first, each with its bookmark to remove. A
 * question the bank no longer holds keeps its row, so that its bookmark can still be removed.
 */
export function BookmarksScreen() {
  const styles = useStyles();
  const { t } = useLocalisation();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { questionsList } = useQuestions();
  const { ids } = useBookmarks();
  const rows = useMemo<Row[]>(() => {
    const byKey = new Map<string, Question>();
    for (const question of questionsList ?? []) {
      const key = bookmarkKey(question.id);
      if (!byKey.has(key)) byKey.set(key, question);
    }
    return ids.map((questionId) => ({
      questionId,
      question: byKey.get(bookmarkKey(questionId)) ?? null,
    }));
  }, [questionsList, ids]);
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={t('bookmark.listTitle')}
        layout="inline"
        onBack={() => goBackOr(navigation, 'StatsScreen')}
      />
      <FlatList
        data={rows}
        keyExtractor={(row) => bookmarkKey(row.questionId)}
        renderItem={({ item }) => (
          <View style={styles.row} testID="bookmark-row">
            <Text style={styles.text}>
              {item.question ? textOf(item.question.question) : t('history.questionRemoved')}
            </Text>
            <BookmarkToggle questionId={item.questionId} />
          </View>
        )}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      />
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 20, gap: 12 },
  row: {
    backgroundColor: palette.backgroundLight,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.surface,
    padding: 16,
    gap: 8,
  },
  text: { fontSize: typeScale.bodyLarge, color: palette.black, lineHeight: leading(22) },
}));
