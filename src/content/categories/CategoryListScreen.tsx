import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SubCategoryId } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import type { SubCategory } from '../../backend/types';
import { AppConfig } from '../../config/AppConfig';
import { useLocalisation } from '../../i18n';
import { MasteryLabel, useMasteryBySubCategory } from '../../learning/screens';
import type { MasteryCount } from '../../learning';
import { useQuestions, useReloadMissingContent } from '../../quiz';
import { LoadingView } from '../../ui/LoadingView';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { categorySections } from './categorySections';
import type { CategorySection } from './categorySections';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { leading, typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

export type CategoryListScreenProps = {
  /** Run with the `id` of the tapped sub-category, exactly as the backend sent it. */
  navigateToScreen: (subCategoryId: SubCategoryId) => void;
  /** Drawn above the list with the list inside it, which it may replace (the search). */
  around?: ComponentType<{ children: ReactNode }>;
};

type RowProps = {
  subCategory: SubCategory;
  first: boolean;
  last: boolean;
  onPress: (subCategoryId: SubCategoryId) => void;
  /** "mastered/total" of the sub-category, with the learning tools. */
  mastery?: MasteryCount;
};

function SubCategoryRow({ subCategory, first, last, onPress, mastery }: RowProps) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  const masteryText = mastery
    ? t('mastery.value', { mastered: mastery.mastered, total: mastery.total })
    : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      // With the learning tools the count is read with the name, as it shows beside it.
      accessibilityLabel={masteryText ? `${subCategory.name}, ${masteryText}` : subCategory.name}
      onPress={() => onPress(subCategory.id)}
      style={({ pressed }) => [
        styles.row,
        first && styles.firstRow,
        last && styles.lastRow,
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name="book-outline" size={22} color={palette.primary} />
      {mastery ? (
        // One text on two lines, so that what shows reads in the same words as the row's name.
        <Text style={[styles.rowLabel, styles.rowText]}>
          {subCategory.name}
          {'\n'}
          <MasteryLabel mastered={mastery.mastered} total={mastery.total} />
        </Text>
      ) : (
        <Text style={styles.rowLabel}>{subCategory.name}</Text>
      )}
      <Ionicons name="chevron-forward-outline" size={20} color={palette.border} />
    </Pressable>
  );
}

/**
 * The exam's categories with their sub-categories, as the question bank holds them; the host
 * decides what a tap on a sub-category opens.
 */
export function CategoryListScreen({ navigateToScreen, around: Around }: CategoryListScreenProps) {
  const styles = useStyles();
  const palette = usePalette();
  const questions = useQuestions();
  const { categoriesList, isReady } = questions;
  const bank = AppConfig.DISPLAY_LEARNING_TOOLS ? questions.bankIndex : null;
  const mastery = useMasteryBySubCategory(bank);
  const navigation = useAppNavigation();
  const { t } = useLocalisation();
  const insets = useSafeAreaInsets();
  const sections = useMemo(() => categorySections(categoriesList), [categoriesList]);
  const reloadMissingContent = useReloadMissingContent();
  // A catalogue that failed to load at launch is asked for again; it shows as soon as it comes.
  const openedEmpty = useRef(sections.length === 0);
  useEffect(() => {
    if (openedEmpty.current) reloadMissingContent();
  }, [reloadMissingContent]);

  const list = (
    <SectionList<SubCategory, CategorySection>
      sections={sections}
      keyExtractor={(item, index) => `${typeof item.id}:${String(item.id)}:${index}`}
      // A catalogue holds a few dozen rows: drawn at once, a fast fling never shows a gap.
      initialNumToRender={64}
      stickySectionHeadersEnabled={false}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
      renderSectionHeader={({ section }) => (
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {section.title}
        </Text>
      )}
      renderItem={({ item, index, section }) => (
        <SubCategoryRow
          subCategory={item}
          first={index === 0}
          last={index === section.data.length - 1}
          onPress={navigateToScreen}
          mastery={bank ? (mastery.get(String(item.id)) ?? EMPTY_MASTERY) : undefined}
        />
      )}
      ItemSeparatorComponent={RowSeparator}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Ionicons name="cloud-offline-outline" size={48} color={palette.subtle} />
          <Text accessibilityRole="alert" style={styles.emptyText}>
            {t('course.emptyList')}
          </Text>
        </View>
      }
    />
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <ScreenHeader
        layout="inline"
        offsetTop={false}
        style={styles.header}
        onBack={() => navigation.navigate('MainTabs', { screen: 'HomeScreenWithLayout' })}
      />
      <Text accessibilityRole="header" style={styles.title}>
        {t('course.title')}
      </Text>
      {!isReady && categoriesList === undefined ? (
        <LoadingView />
      ) : Around ? (
        <Around>{list}</Around>
      ) : (
        list
      )}
    </View>
  );
}

const EMPTY_MASTERY: MasteryCount = { mastered: 0, total: 0 };

function RowSeparator() {
  const styles = useStyles();
  return (
    <View style={styles.separatorBand}>
      <View style={styles.separator} />
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { paddingBottom: 4 },
  title: {
    color: palette.black,
    fontSize: typeScale.display,
    fontWeight: '700',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  list: { paddingHorizontal: 20, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingBottom: 80 },
  emptyText: {
    fontSize: typeScale.callout,
    color: palette.black,
    textAlign: 'center',
    lineHeight: leading(24),
  },
  sectionTitle: {
    color: palette.black,
    fontSize: typeScale.subheading,
    fontWeight: '700',
    paddingTop: 20,
    paddingBottom: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.backgroundLight,
  },
  firstRow: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  lastRow: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  pressed: { backgroundColor: palette.surface },
  rowLabel: { flex: 1, color: palette.black, fontSize: typeScale.bodyLarge },
  rowText: { lineHeight: leading(22) },
  separatorBand: { backgroundColor: palette.backgroundLight, paddingLeft: 50 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border },
}));
