/*
 * Lets the learner tick sub-categories and pick a length and a filter, then opens a practice quiz
 * with questions drawn from those that match. The sub-categories and the filter form the choice
 * from which the pool is computed; the length plays no part until the draw. The pool's size feeds
 * the availability text and disables the start button when it is zero. Starting goes straight to
 * the quiz unless an attempt is open, in which case a prompt has to be confirmed and that attempt
 * discarded first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalisation } from '../../i18n';
import {
  CUSTOM_FILTERS,
  CUSTOM_LENGTHS,
  drawCustomQuiz,
  useBankIndex,
  useCustomQuizPool,
} from '../../learning/screens';
import type { CustomFilter, CustomLength, CustomQuizChoice } from '../../learning';
import { goBackOr, useAppNavigation } from '../../navigation/useAppNavigation';
import { haptics } from '../../platform/haptics';
import { useQuestions } from '../../quiz';
import { ReplacePromptOnDemand, useOpenAttempt } from '../../quiz/screens';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';
import { Button, ButtonVariant } from '../../ui/Button';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { availableText } from './customQuizTexts';
import { allSubCategoryIds, isChosen, switchSubCategories } from './subCategoryChoice';
import type { SubCategoryChoice } from './subCategoryChoice';

/**
 * Taken from the icon component itself, so a name it does not have fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A category with just part of its sub-categories chosen gets the 'some' icon.
 */
const CHECK_ICONS: Record<'all' | 'some' | 'none', IconName> = {
  all: 'checkbox',
  some: 'remove-circle-outline',
  none: 'square-outline',
};

/**
 * One row for both kinds of control. The checkboxes use the three states, while the radio rows are
 * given 'all' for the selected option and 'none' for the others.
 */
function Choice({
  label,
  role,
  state,
  onPress,
  indent = false,
}: {
  label: string;
  role: 'checkbox' | 'radio';
  state: 'all' | 'some' | 'none';
  onPress: () => void;
  indent?: boolean;
}) {
  const styles = useStyles();
  const palette = usePalette();
  // Assistive technology is told 'mixed' for a partly chosen category, so it hears the same three
  // states the icons show.
  const checked = state === 'all' ? true : state === 'some' ? 'mixed' : false;
  const icon: IconName =
    role === 'radio'
      ? state === 'all'
        ? 'radio-button-on'
        : 'radio-button-off'
      : CHECK_ICONS[state];
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [styles.row, indent && styles.indent, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={22} color={state === 'none' ? palette.subtle : palette.primary} />
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A quiz the learner composes: the categories or sub-categories (all at first), a length and
 * which questions (all, never answered, the last answer wrong, bookmarked). It is played as a
 * practice quiz of the questions drawn, and judged as every composed quiz is.
 */
export function CustomQuizScreen() {
  const styles = useStyles();
  const { t } = useLocalisation();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { questionsList, categoriesList } = useQuestions();
  const bank = useBankIndex(questionsList, categoriesList);
  // The complete set of ids is needed beside the choice, because the choice can be the word 'all',
  // which lists no ids to take one away from.
  const every = useMemo(() => allSubCategoryIds(categoriesList), [categoriesList]);
  const [subCategories, setSubCategories] = useState<SubCategoryChoice>('all');
  const [filter, setFilter] = useState<CustomFilter>('all');
  const [length, setLength] = useState<CustomLength>(CUSTOM_LENGTHS[0]);
  // Keeps the same object while neither part changes, so a redraw caused by the length or the
  // prompt does not hand the pool hook a new choice.
  const choice = useMemo<CustomQuizChoice>(
    () => ({ subCategories, filter }),
    [subCategories, filter],
  );
  // Holds the questions that match whatever the length, so the number shown can be above or below
  // the length picked.
  const pool = useCustomQuizPool(bank, choice);
  const openAttempt = useOpenAttempt();
  const [asking, setAsking] = useState(false);

  // Shared by both levels of rows: a category passes the ids of its whole group, a sub-category a
  // list of one. The updater form works from the latest choice, even when two presses come before
  // a redraw.
  const switchIds = (ids: readonly string[]) =>
    setSubCategories((current) => switchSubCategories(current, ids, every));

  // The draw is made here, at the moment of starting, and not while rendering, so changing options
  // does not draw questions.
  const begin = () => {
    navigation.navigate('PracticeQuizzScreen', { questionIds: drawCustomQuiz(pool, length) });
  };
  const start = () => {
    // The feedback is not waited for, and a failure is logged without holding up the quiz.
    haptics.light().catch((error: unknown) => console.error('Haptic feedback failed:', error));
    // A new quiz gives up the open one: asked first, as from the home tab.
    if (openAttempt.summary) setAsking(true);
    else begin();
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={t('custom.title')}
        layout="inline"
        onBack={() => goBackOr(navigation, 'HomeScreenWithLayout')}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <Text nativeID="custom-categories" accessibilityRole="header" style={styles.heading}>
          {t('custom.categories')}
        </Text>
        <View style={styles.card} role="group" aria-labelledby="custom-categories">
          {(categoriesList ?? []).map((category, index) => {
            // Ids are compared as text in the choice, so a numeric id 11 is handled as '11'. A
            // category whose list is null gets no ids and shows its own row alone.
            const ids = (category.sub_categories ?? []).map((sub) => String(sub.id));
            return (
              <View key={`${index}-${category.name}`}>
                <Choice
                  label={category.name}
                  role="checkbox"
                  state={isChosen(subCategories, ids)}
                  onPress={() => switchIds(ids)}
                />
                {(category.sub_categories ?? []).map((sub) => (
                  <Choice
                    key={String(sub.id)}
                    label={sub.name}
                    role="checkbox"
                    indent
                    state={isChosen(subCategories, [String(sub.id)])}
                    onPress={() => switchIds([String(sub.id)])}
                  />
                ))}
              </View>
            );
          })}
        </View>

        <Text nativeID="custom-length" accessibilityRole="header" style={styles.heading}>
          {t('custom.length')}
        </Text>
        <View style={styles.card} role="radiogroup" aria-labelledby="custom-length">
          {CUSTOM_LENGTHS.map((option) => (
            <Choice
              key={option}
              label={String(option)}
              role="radio"
              state={option === length ? 'all' : 'none'}
              onPress={() => setLength(option)}
            />
          ))}
        </View>

        <View style={styles.card} role="radiogroup">
          {CUSTOM_FILTERS.map((option) => (
            <Choice
              key={option}
              label={t(`custom.filter.${option}`)}
              role="radio"
              state={option === filter ? 'all' : 'none'}
              onPress={() => setFilter(option)}
            />
          ))}
        </View>
        {filter === 'bookmarked' ? (
          <Button
            variant={ButtonVariant.OUTLINE}
            title={t('bookmark.listTitle')}
            onPress={() => navigation.navigate('BookmarksScreen')}
          />
        ) : null}

        <Text role="status" aria-live="polite" testID="custom-available" style={styles.available}>
          {availableText(t, pool.length)}
        </Text>
        <Button
          variant={ButtonVariant.FILLED}
          title={t('custom.start')}
          disabled={pool.length === 0}
          onPress={start}
        />
      </ScrollView>
      <ReplacePromptOnDemand
        visible={asking}
        onConfirm={() => {
          // The prompt closes at once, but the new quiz opens only after the discard has resolved,
          // so the open attempt is given up before another one begins.
          setAsking(false);
          void openAttempt.discard().then(begin);
        }}
        onCancel={() => setAsking(false)}
      />
    </View>
  );
}

/**
 * In React Native `paddingLeft` takes precedence over `paddingHorizontal`, so an indented
 * sub-category row starts 44 from the edge instead of the row's 16, and keeps 16 on the right.
 */
const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 20, gap: 12 },
  heading: {
    fontSize: typeScale.subheading,
    fontWeight: 'bold',
    color: palette.primary,
    marginTop: 8,
  },
  card: {
    backgroundColor: palette.backgroundLight,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.surface,
    paddingVertical: 4,
  },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  indent: { paddingLeft: 44 },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1, fontSize: typeScale.bodyLarge, color: palette.black },
  available: {
    fontSize: typeScale.bodyLarge,
    color: palette.black,
    textAlign: 'center',
    marginTop: 8,
  },
}));
