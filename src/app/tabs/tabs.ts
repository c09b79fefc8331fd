/*
 * Keeps the bottom bar's tabs in one ordered table, where each entry carries its own test of the
 * build's config; `visibleTabs` runs those tests and returns plain definitions.
 */
import type { AppConfigType } from '../../config/AppConfig';
import type { TranslationKey } from '../../i18n';
import type { TabRouteName } from '../../navigation/routes';

export type TabDefinition = {
  name: TabRouteName;
  labelKey: TranslationKey;
  /** Ionicons outline icon. */
  icon:
    | 'document-text-outline'
    | 'book-outline'
    | 'trophy-outline'
    | 'bar-chart-outline'
    | 'person-outline';
};

/**
 * Filtering keeps this order, and the first entry passes under any config, so the result is never
 * empty and the initial tab never varies.
 */
const ALL_TABS: (TabDefinition & { shown: (config: AppConfigType) => boolean })[] = [
  {
    name: 'HomeScreenWithLayout',
    labelKey: 'bottomTabBar.practice',
    icon: 'document-text-outline',
    shown: () => true,
  },
  {
    name: 'CoursesHomeScreen',
    labelKey: 'bottomTabBar.course',
    icon: 'book-outline',
    shown: (c) => c.DISPLAY_COURSES_TAB,
  },
  {
    name: 'LeaderboardScreen',
    labelKey: 'bottomTabBar.leaderboard',
    icon: 'trophy-outline',
    shown: (c) => c.DISPLAY_LEADERBOARD_TAB,
  },
  {
    name: 'StatsScreen',
    labelKey: 'bottomTabBar.stats',
    icon: 'bar-chart-outline',
    shown: () => true,
  },
  {
    name: 'ProfilScreen',
    labelKey: 'bottomTabBar.profile',
    icon: 'person-outline',
    shown: () => true,
  },
];

/** The tabs this build shows, in bar order; the first is the initial tab. */
export function visibleTabs(config: AppConfigType): TabDefinition[] {
  // With courses off and the leaderboard on, four tabs remain: practice, leaderboard, stats,
  // profile. Fields are copied by name to drop `shown`, so an optional field added to
  // `TabDefinition` is lost unless listed here.
  return ALL_TABS.filter((tab) => tab.shown(config)).map(({ name, labelKey, icon }) => ({
    name,
    labelKey,
    icon,
  }));
}
