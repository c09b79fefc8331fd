/*
 * Draws the home tab and decides how a quiz is opened from it. Presses on the mode cards and on
 * the learning cards meet in `start`, which takes a Destination and either navigates at once or,
 * when an open attempt has a summary, holds the destination in `asking` until the learner answers
 * the prompt. Agreeing clears the held destination, discards the open attempt and then navigates,
 * in that order. The custom quiz entry goes straight to its own screen without this question.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthState } from '../../accounts';
import type { TranslationKey } from '../../i18n';
import { useLocalisation } from '../../i18n';
import { haptics } from '../../platform/haptics';
import { AppConfig } from '../../config/AppConfig';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import {
  useChanceOfPassing,
  useDrillQuestions,
  useDueQuestions,
  useLearnerRecordRead,
  useStudyProgress,
  ChanceOfPassingCard,
  ExamDateField,
  MistakesCard,
  StudyPlanCard,
} from '../../learning/screens';
import { CustomQuizEntry } from '../../content/screens';
import { useQuestions } from '../../quiz';
import { ReplacePromptOnDemand, ResumeBanner, useOpenAttempt } from '../../quiz/screens';
import { createThemedStyles, usePalette } from '../../ui/theme';
import type { PaletteColour } from '../../theme/palette';
import { leading, typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/**
 * `fill` and `ink` are palette keys, not colours: they are looked up when a card is drawn, because
 * the list below is a module constant and cannot call the palette hook. A card without `maxErrors`
 * gets a subtitle with no number filled in.
 */
type ModeCard = {
  key: string;
  titleKey: TranslationKey;
  subtitleKey: TranslationKey;
  maxErrors?: number;
  icon: ComponentProps<typeof Ionicons>['name'];
  fill: PaletteColour;
  ink: PaletteColour;
  route: 'PracticeQuizzScreen' | 'ExamScreen' | 'QuizzByCategoryHomeScreen';
};

/**
 * The order here is the order on the screen. Texts are held as translation keys, since the list is
 * built when the module loads and the language is read later, in PracticeBlock.
 */
const MODE_CARDS: ModeCard[] = [
  {
    key: 'practice',
    titleKey: 'practice.practiceMode.title',
    subtitleKey: 'practice.practiceMode.subtitle',
    maxErrors: AppConfig.NUMBER_OF_FAILURE_ACCEPTED_QUIZZ,
    icon: 'document-text-outline',
    fill: 'accent',
    ink: 'white',
    route: 'PracticeQuizzScreen',
  },
  {
    key: 'exam',
    titleKey: 'practice.examMode.title',
    subtitleKey: 'practice.examMode.subtitle',
    maxErrors: AppConfig.NUMBER_OF_FAILURE_ACCEPTED_EXAM,
    icon: 'ribbon-outline',
    fill: 'subtle',
    ink: 'white',
    route: 'ExamScreen',
  },
  {
    key: 'category',
    titleKey: 'practice.categoryMode.title',
    subtitleKey: 'practice.categoryMode.subtitle',
    icon: 'book-outline',
    fill: 'highlight',
    ink: 'black',
    route: 'QuizzByCategoryHomeScreen',
  },
];

/** "Hello Léa," or "Hello," when the learner has no given name: no space before the comma. */
export function greetingText(greeting: string, givenName: string | null | undefined): string {
  // An empty string counts as no name, like null and undefined: 'Bonjour' with 'Léa' gives
  // 'Bonjour Léa,' and with '' gives 'Bonjour,'.
  return givenName ? `${greeting} ${givenName},` : `${greeting},`;
}

function PracticeBlock({ card, onPress }: { card: ModeCard; onPress: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  const fill = palette[card.fill];
  const ink = palette[card.ink];
  const { t } = useLocalisation();
  const title = t(card.titleKey);
  // Compared with undefined and not tested for truth, so that a limit of 0 would still be filled
  // into the text.
  const subtitle =
    card.maxErrors === undefined
      ? t(card.subtitleKey)
      : t(card.subtitleKey, { maxErrors: card.maxErrors });
  // The label joins both texts as "title. subtitle", so a screen reader reads the card as one
  // button. Tests find a card by its title and that full stop, so a change of the format breaks
  // them.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${subtitle}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, { backgroundColor: fill }, pressed && styles.pressed]}
    >
      <View style={styles.cardRow}>
        <Text style={[styles.cardTitle, { color: ink }]}>{title}</Text>
        <Ionicons name={card.icon} size={40} color={ink} />
      </View>
      <Text style={[styles.cardSubtitle, { color: ink }]}>{subtitle}</Text>
    </Pressable>
  );
}

/**
 * Not awaited by its callers, so navigation does not wait for the vibration; a rejection is logged
 * here and does not go unhandled.
 */
function lightImpact() {
  haptics.light().catch((error: unknown) => console.error('Haptic feedback failed:', error));
}

/**
 * The presence of `questionIds` tells the two shapes apart. The practice route fits both: without
 * ids it comes from the practice card, with ids from a learning card.
 */
type Destination =
  { route: ModeCard['route'] } | { route: 'PracticeQuizzScreen'; questionIds: string[] };

function open(navigation: ReturnType<typeof useAppNavigation>, destination: Destination) {
  if ('questionIds' in destination) {
    navigation.navigate('PracticeQuizzScreen', { questionIds: destination.questionIds });
  } else navigation.navigate(destination.route);
}

/**
 * The learning tools' cards: the mistakes due for review and the chance of passing, with a drill
 * of the weakest category. They come in once the learner's record has been read, so that they
 * never first say that nothing is due.
 */
function LearningCards({ onOpenQuiz }: { onOpenQuiz: (questionIds: string[]) => void }) {
  const bank = useQuestions().bankIndex;
  const due = useDueQuestions(bank);
  const chance = useChanceOfPassing(bank);
  const drill = useDrillQuestions(bank);
  const progress = useStudyProgress(bank);
  // This return stands after the data hooks because React needs the same hooks in the same order
  // at every render. A hook added below it would be skipped until the record has been read, and
  // React would then fail.
  if (!useLearnerRecordRead()) return null;
  return (
    <>
      <MistakesCard
        dueCount={due.count}
        onPress={() => {
          // With nothing due the press ends here: no quiz opens on an empty list, and no impact is
          // felt, since that comes from `start`.
          if (due.ids.length) onOpenQuiz(due.ids);
        }}
      />
      {chance ? (
        <ChanceOfPassingCard
          chance={chance}
          onPractiseWeakest={(weakest) => {
            // The drill's questions are picked at the press, for the category the card hands back,
            // and an empty pick opens nothing.
            const ids = drill(weakest.index);
            if (ids.length) onOpenQuiz(ids);
          }}
        >
          <ExamDateField />
        </ChanceOfPassingCard>
      ) : null}
      {progress.ready ? <StudyPlanCard progress={progress} /> : null}
    </>
  );
}

/**
 * The first tab: a greeting, the quiz left open if there is one, and the three ways to work,
 * then (with the learning tools) the mistakes to review and the chance of passing. While a quiz
 * is open a card asks first, since a new quiz would give it up.
 */
export function HomeScreen() {
  const styles = useStyles();
  const { userInfo } = useAuthState();
  const { t } = useLocalisation();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const openAttempt = useOpenAttempt();
  // Holds where the learner wanted to go while the prompt is up; null means no question is
  // pending, which also hides the card.
  const [asking, setAsking] = useState<Destination | null>(null);
  // Once asked for, the card stays mounted, so that it fades out as it came.
  const [prompted, setPrompted] = useState(false);

  const startAnyway = async () => {
    const destination = asking;
    // Cleared before the discard, so the card starts to leave at once. After the next render a
    // second confirmation finds null and stops at the check below, without discarding or
    // navigating again.
    setAsking(null);
    if (!destination) return;
    // Awaited, so that the new quiz opens after the old attempt has been given up and not while
    // that is still going on.
    await openAttempt.discard();
    open(navigation, destination);
  };

  // With a quiz open, a press on the mistakes card with ids ['3', '6'] stores the route and both
  // ids in `asking`; agreeing then navigates with those same ids, and cancelling sets `asking`
  // back to null and leaves the open quiz alone.
  const start = (destination: Destination) => {
    lightImpact();
    if (!openAttempt.summary) {
      open(navigation, destination);
      return;
    }
    setPrompted(true);
    setAsking(destination);
  };

  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}>
      <Text accessibilityRole="header" style={styles.greeting}>
        {greetingText(t('practice.greeting'), userInfo.given_name)}
      </Text>
      {openAttempt.summary ? (
        <ResumeBanner
          summary={openAttempt.summary}
          onResume={() => {
            lightImpact();
            openAttempt.resume();
          }}
          onDiscard={() => void openAttempt.discard()}
        />
      ) : null}
      {MODE_CARDS.map((card) => (
        <PracticeBlock key={card.key} card={card} onPress={() => start({ route: card.route })} />
      ))}
      {AppConfig.DISPLAY_LEARNING_TOOLS ? (
        <CustomQuizEntry
          onPress={() => {
            lightImpact();
            navigation.navigate('CustomQuizScreen');
          }}
        />
      ) : null}
      {AppConfig.DISPLAY_LEARNING_TOOLS ? (
        <LearningCards
          onOpenQuiz={(questionIds) => start({ route: 'PracticeQuizzScreen', questionIds })}
        />
      ) : null}
      {prompted ? (
        <ReplacePromptOnDemand
          visible={asking !== null}
          onConfirm={() => void startAnyway()}
          onCancel={() => setAsking(null)}
        />
      ) : null}
    </ScrollView>
  );
}

const useStyles = createThemedStyles((palette) => ({
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  greeting: {
    fontSize: typeScale.displayLarge,
    fontWeight: '800',
    color: palette.black,
    marginBottom: 8,
  },
  card: { borderRadius: 16, padding: 20, gap: 10 },
  pressed: { opacity: 0.9 },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  cardTitle: { flex: 1, fontSize: typeScale.titleLarge, fontWeight: '800' },
  cardSubtitle: { fontSize: typeScale.body, lineHeight: leading(21) },
}));
