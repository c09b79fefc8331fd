/*
 * Lays out the statistics page from figures passed in as props; it fetches none of the exam
 * statistics itself. StatsPage decides between the offline line, the figures, or both, and
 * StatsFigures draws the cards: chart, exam totals, questions, chance of passing and results by
 * category. The category rates and the mastery counts come as two separate lists, which are joined
 * by category name while the rows are drawn. Presses travel up through onPractise as a place in
 * the mastery list, not in the list of rates.
 */
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../config/AppConfig';
import { useTopOffset } from '../../ui/useTopOffset';
import type { CategoryScore, UserStats } from '../../backend/types';
import { useLocalisation } from '../../i18n';
import { ChanceOfPassingCard, CoverageLine, MasteryLabel } from '../../learning/screens';
import type { LearningFigures, MasteryCount } from '../../learning';
import type { ChartBar } from './chartDays';
import { getLastSevenDays, matchDailyAverages } from './chartDays';
import { formatSecondsToSimpleTime } from './formatSecondsToSimpleTime';
import { formatDayOf } from './lastStats';
import { roundHalfUp } from './roundHalfUp';
import { HistorySection } from './HistorySection';
import { BookmarksLink } from '../bookmarks/BookmarksLink';
import { StatsChart } from './StatsChart';
import type { OfflineStats } from './useUserStats';
import { createThemedStyles } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/**
 * Only stats and failed are required. Without learning the page drops the coverage line, the
 * chance card and the mastery labels; without onPractise no category row is a button.
 */
type StatsPageProps = {
  stats: UserStats;
  /** Shows the error box at the end of the page. */
  failed: boolean;
  /** The moment "today" is taken from; the device's clock unless told otherwise. */
  now?: Date;
  /** Coverage, mastery and the chance of passing, with the learning tools. */
  learning?: LearningFigures | null;
  /** The last fetch got no answer: the figures are those kept on the device, if any. */
  offline?: OfflineStats | null;
  /**
   * Opens a drill of a category (its place in the category list): the readiness card's weakest
   * one, or a row of the results by category that the bank holds questions of.
   */
  onPractise?: (category: number) => void;
};

/**
 * Builds the spoken form of the chart, since a screen reader gets this text instead of the bars.
 * Values are rounded as the labels over the bars are. Days without exams stay in as zero: bars of
 * 30 for "Mon" and 0 for "Tue" give "Mon 30, Tue 0".
 */
function chartSummary(bars: readonly ChartBar[]): string {
  return bars.map((bar) => `${bar.label} ${roundHalfUp(bar.value)}`).join(', ');
}

/**
 * The value also takes text, so callers format times and "score/total" pairs before passing them
 * in.
 */
function FigureLine({ label, value }: { label: string; value: string | number }) {
  const styles = useStyles();
  return (
    <View style={styles.figureLine}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

/**
 * Mastery is optional because a category of the rates may have no entry of the same name in the
 * learning figures; the row is then drawn without its mastery label.
 */
type CategoryItemProps = {
  category: CategoryScore;
  mastery?: MasteryCount;
  /** Opens a drill of the category; without it the row is not a button. */
  onPress?: () => void;
};

/**
 * One row of the results by category: the label, a bar with its percentage and, when known, the
 * mastery count.
 */
function CategoryItem({ category, mastery, onPress }: CategoryItemProps) {
  const styles = useStyles();
  const percent = roundHalfUp(category.categoryScore);
  // Only the bar is clamped, as its width must stay within the track; the text keeps the rounded
  // figure. A score of 120 fills the bar to 100% and still reads "120%", and a negative one draws
  // an empty bar.
  const filled = Math.min(100, Math.max(0, percent));
  // A row without a drill is a plain View, so it neither reacts to presses nor is announced as a
  // button. The role and the handler are spread in below under the same condition, and the two
  // tests have to stay in step.
  const Row = onPress ? Pressable : View;
  return (
    <Row
      {...(onPress ? { accessibilityRole: 'button' as const, onPress } : {})}
      style={styles.category}
    >
      <Text style={styles.categoryLabel}>{category.categoryLabel}</Text>
      <View style={styles.categoryBarLine}>
        <View style={styles.categoryTrack}>
          <View testID="category-bar-fill" style={[styles.categoryFill, { width: `${filled}%` }]} />
        </View>
        <Text style={styles.categoryPercent}>{`${percent}%`}</Text>
      </View>
      {mastery ? <MasteryLabel mastered={mastery.mastered} total={mastery.total} /> : null}
    </Row>
  );
}

/** The statistics page laid out from a statistics record. */
export function StatsPage({ stats, failed, now, learning, offline, onPractise }: StatsPageProps) {
  const styles = useStyles();
  const { t } = useLocalisation();
  // Added to the safe area's top inset in the content's padding, so the title starts below both
  // while the scroll view itself fills the screen.
  const topOffset = useTopOffset();
  const insets = useSafeAreaInsets();

  // There are three cases. Without offline, the figures stand alone. With a receivedAt time, the
  // offline line stands above the figures kept from then. With receivedAt null there are no kept
  // figures, so only the line is shown, and the error box goes too because StatsFigures draws it.
  // The bookmarks link and the history sit outside that choice and depend on the configuration
  // flag alone.
  return (
    <ScrollView
      style={styles.screen}
      // Nothing on the page takes the focus: the keyboard scrolls it once the page has it.
      focusable
      role="region"
      aria-label={t('stats.progressTitle')}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + topOffset }]}
    >
      <Text style={styles.title} accessibilityRole="header">
        {t('stats.progressTitle')}
      </Text>
      {offline ? <OfflineLine receivedAt={offline.receivedAt} /> : null}
      {offline && offline.receivedAt === null ? null : (
        <StatsFigures
          stats={stats}
          failed={failed}
          now={now}
          learning={learning}
          onPractise={onPractise}
        />
      )}
      {AppConfig.DISPLAY_LEARNING_TOOLS ? <BookmarksLink /> : null}
      {AppConfig.DISPLAY_LEARNING_TOOLS ? <HistorySection /> : null}
    </ScrollView>
  );
}

/**
 * The comparison is with null rather than for truthiness, so every number, zero included, is shown
 * as a date. The alert role marks the line as something for assistive technology to announce.
 */
function OfflineLine({ receivedAt }: { receivedAt: number | null }) {
  const styles = useStyles();
  const { t } = useLocalisation();
  return (
    <Text style={styles.offline} accessibilityRole="alert">
      {receivedAt === null
        ? t('stats.offlineEmpty')
        : t('stats.offline', { date: formatDayOf(receivedAt) })}
    </Text>
  );
}

/** Everything under the title: the exam results, the questions, the categories. */
function StatsFigures({
  stats,
  failed,
  now,
  learning,
  onPractise,
}: Omit<StatsPageProps, 'offline'>) {
  const styles = useStyles();
  const { t, language } = useLocalisation();
  // The hook follows the window, so a rotation or a resize renders this again and the chart gets
  // its new width.
  const { width } = useWindowDimensions();
  // Taken again on every display, so the chart moves on to a new day without a new fetch.
  const bars = matchDailyAverages(
    getLastSevenDays(now ?? new Date(), language),
    stats.dailyAverageExamScore,
  );

  // The test for the chart is on the backend's list of averages, not on bars, which are made for
  // the seven days even when no exam was taken. An empty list shows the invitation to take exams
  // instead. The chance card passes back its weakest category as an object, which is reduced to
  // its index here, so the card and the rows call onPractise with the same kind of number.
  return (
    <>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {t('stats.examsTitle')}
      </Text>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{t('stats.examBarTitle')}</Text>
        <Text style={styles.description}>{t('stats.progressDescription')}</Text>
        {stats.dailyAverageExamScore.length > 0 ? (
          <StatsChart
            bars={bars}
            windowWidth={width}
            summary={t('stats.chartSummary', { days: chartSummary(bars) })}
          />
        ) : (
          <Text style={styles.emptyMessage}>{t('stats.takeExamsMessage')}</Text>
        )}
      </View>
      <View style={styles.card}>
        <FigureLine label={t('stats.examsCompleted')} value={stats.examsCompleted} />
        <FigureLine
          label={t('stats.timeSpentOnExams')}
          value={formatSecondsToSimpleTime(stats.totalTimeSpentOnExamsInSeconds)}
        />
        <FigureLine
          label={t('stats.averageExamScore')}
          value={`${roundHalfUp(stats.averageExamScore)}/${stats.numberOfQuestionsPerExam}`}
        />
      </View>

      <Text style={styles.sectionTitle} accessibilityRole="header">
        {t('stats.questions')}
      </Text>
      <View style={styles.card}>
        <FigureLine label={t('stats.questionsCompleted')} value={stats.questionsCompleted} />
        {learning ? <CoverageLine {...learning.coverage} /> : null}
      </View>
      {learning ? (
        <View style={styles.chance}>
          <ChanceOfPassingCard
            chance={learning.chance}
            onPractiseWeakest={onPractise && ((weakest) => onPractise(weakest.index))}
          />
        </View>
      ) : null}
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{t('stats.resultsByCategory')}</Text>
        <Text style={styles.description}>{t('stats.successRateDescription')}</Text>
        {stats.scoresByCategory.map((category, index) => {
          // The mastery list follows the category list, whose place names the drill.
          const place =
            learning?.mastery.findIndex((entry) => entry.name === category.categoryLabel) ?? -1;
          // A place of -1, from an unmatched name or absent learning figures, reads as undefined
          // here, which removes both the label and the press. A category whose total is 0 keeps
          // its label but gets no press. For example, a label found second in the mastery list has
          // place 1, and pressing its row calls onPractise(1) wherever the row stands. Rows with
          // the same label all take the first match.
          const mastery = learning?.mastery[place];
          return (
            // Labels may repeat; the position is what identifies an item here.
            <CategoryItem
              key={`${index}-${category.categoryLabel}`}
              category={category}
              mastery={mastery}
              onPress={
                onPractise && mastery && mastery.total > 0 ? () => onPractise(place) : undefined
              }
            />
          );
        })}
      </View>

      {failed ? (
        <View style={styles.errorBox} accessible accessibilityRole="alert">
          <Text style={styles.errorText}>{t('stats.errorLoadingStats')}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * Declared after the components that call it, which works because they first render once the
 * module has been evaluated. The track hides its overflow so that the fill keeps to the rounded
 * ends, and the percentage's minimum width keeps the tracks equally long for short and longer
 * figures.
 */
const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  title: { fontSize: typeScale.display, fontWeight: 'bold', color: palette.black, marginBottom: 8 },
  offline: { fontSize: typeScale.small, color: palette.subtle, marginBottom: 4 },
  sectionTitle: {
    fontSize: typeScale.title,
    fontWeight: 'bold',
    color: palette.primary,
    marginTop: 16,
    marginBottom: 4,
  },
  card: {
    backgroundColor: palette.backgroundLight,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.surface,
    padding: 16,
    marginTop: 12,
  },
  chance: { marginTop: 12 },
  cardTitle: { fontSize: typeScale.bodyLarge, fontWeight: 'bold', color: palette.black },
  description: { fontSize: typeScale.footnote, color: palette.subtle, marginTop: 4 },
  emptyMessage: {
    fontStyle: 'italic',
    textAlign: 'center',
    color: palette.subtle,
    marginTop: 16,
    marginBottom: 4,
  },
  figureLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
    gap: 12,
  },
  figureLabel: { flex: 1, fontSize: typeScale.body, color: palette.black },
  figureValue: { fontSize: typeScale.body, fontWeight: 'bold', color: palette.black },
  category: { marginTop: 14 },
  categoryLabel: { fontSize: typeScale.small, color: palette.black },
  categoryBarLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 10 },
  categoryTrack: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  categoryFill: { height: '100%', borderRadius: 3, backgroundColor: palette.primary },
  categoryPercent: {
    minWidth: 40,
    textAlign: 'right',
    fontSize: typeScale.footnote,
    fontWeight: 'bold',
    color: palette.black,
  },
  errorBox: {
    marginTop: 20,
    padding: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.error,
    backgroundColor: palette.backgroundLight,
  },
  errorText: { color: palette.error, fontSize: typeScale.small },
}));
