import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ANSWER_LETTERS } from './types';
import { AppConfig } from '../config/AppConfig';
import { palette } from '../theme/palette';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { textOf } from '../backend/recordFields';
import { useLocalisation } from '../i18n';
import { haptics } from '../platform/haptics';
import { AnswerBlock } from './components/AnswerBlock';
import { EmptyQuiz } from './components/EmptyQuiz';
import { ProgressBar } from './components/ProgressBar';
import { QuestionHeader } from './components/QuestionHeader';
import { QuestionImage } from './components/QuestionImage';
import { QuitPopup } from './components/QuitPopup';
import { ReviewNumberRow } from './components/ReviewNumberRow';
import { Tooltip } from '../ui/Tooltip';
import { Button, ButtonVariant } from '../ui/Button';
import { checkIfQuestionIsFullyCorrect, choiceOf, rightLetters } from './grading';

function ignoreTap() {
  // Nothing can be changed in the review.
}

function logHapticFailure(error: unknown) {
  console.error('Haptic feedback failed:', error);
}

/** Walks through a finished quiz: each question with the learner's choice, the verdict and why. */
export function ReviewAnswersScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'ReviewAnswersScreen'>>();
  const selected = route.params?.selectedAnswersForAllQuestions ?? {};
  const questions = route.params?.questions ?? [];
  const navigation = useAppNavigation();
  const { t } = useLocalisation();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const [currentQuestionIndex, setCurrentQuestionIndex] = useState(0);
  const [quitVisible, setQuitVisible] = useState(false);
  const [mistakesOnly, setMistakesOnly] = useState(false);
  const verdicts = questions.map((item) => checkIfQuestionIsFullyCorrect(item, selected));

  const total = questions.length;
  const question = questions[currentQuestionIndex];

  useEffect(() => {
    scroll.current?.scrollTo?.({ y: 0, animated: false });
  }, [currentQuestionIndex]);

  const goHome = () => navigation.navigate('MainTabs', { screen: 'HomeScreenWithLayout' });

  if (!question) return <EmptyQuiz onLeave={goHome} />;

  const isCorrect = checkIfQuestionIsFullyCorrect(question, selected);
  const choice = choiceOf(selected, question);
  // A wrong answer leads to its sub-category's course sheet, whose back arrow returns here.
  const openCourse =
    AppConfig.DISPLAY_LEARNING_TOOLS && AppConfig.DISPLAY_COURSES_TAB && !isCorrect
      ? () =>
          navigation.navigate('CourseScreen', {
            subCategoryId: question.sub_category_id,
            fromReview: true,
          })
      : null;

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom + 16 }]}>
      <QuestionHeader
        currentQuestionIndex={currentQuestionIndex}
        totalQuestions={total}
        onBackPress={() => {
          haptics.medium().catch(logHapticFailure);
          setQuitVisible(true);
        }}
      />
      <ProgressBar currentQuestionIndex={currentQuestionIndex} totalQuestions={total} />
      {AppConfig.DISPLAY_LEARNING_TOOLS ? (
        <ReviewNumberRow
          verdicts={verdicts}
          current={currentQuestionIndex}
          mistakesOnly={mistakesOnly}
          onMistakesOnlyChange={setMistakesOnly}
          onJump={setCurrentQuestionIndex}
        />
      ) : null}
      <View style={styles.body}>
        <Tooltip
          isCorrect={isCorrect}
          explanation={question.explanation}
          showFeedback
          resetKey={currentQuestionIndex}
          style={styles.tooltip}
        />
        <ScrollView ref={scroll} contentContainerStyle={styles.content}>
          <QuestionImage imgLink={question.img_link} />
          <Text testID="question-text" style={styles.question}>
            {textOf(question.question)}
          </Text>
          <View style={styles.options} role="group">
            {ANSWER_LETTERS.map((letter) => (
              <AnswerBlock
                key={letter}
                letter={letter}
                text={question[`choice_${letter}`]}
                isSelected={choice.includes(letter)}
                isCorrect={isCorrect}
                isRightAnswer={question[`answer_${letter}`] === true}
                showFeedback
                onPress={ignoreTap}
                severalRightAnswers={rightLetters(question).length > 1}
              />
            ))}
          </View>
          {openCourse ? (
            <Button
              variant={ButtonVariant.OUTLINE}
              title={t('review.openCourse')}
              onPress={openCourse}
              style={styles.course}
            />
          ) : null}
        </ScrollView>
      </View>
      <View style={styles.buttons}>
        <Button
          variant={ButtonVariant.OUTLINE}
          title={t('review.previous')}
          disabled={currentQuestionIndex === 0}
          onPress={() => setCurrentQuestionIndex((index) => Math.max(0, index - 1))}
          style={styles.half}
        />
        <Button
          variant={ButtonVariant.FILLED}
          title={t('review.next')}
          disabled={currentQuestionIndex >= total - 1}
          onPress={() => setCurrentQuestionIndex((index) => Math.min(total - 1, index + 1))}
          style={styles.half}
        />
      </View>
      <QuitPopup
        visible={quitVisible}
        cancelText={t('review.continueReview')}
        onCancel={() => setQuitVisible(false)}
        onQuit={() => {
          setQuitVisible(false);
          haptics.medium().catch(logHapticFailure);
          goHome();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  tooltip: { top: 12 },
  content: { paddingBottom: 16 },
  question: {
    color: palette.black,
    fontSize: 18,
    fontWeight: '600',
    lineHeight: 25,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 14,
  },
  options: { paddingHorizontal: 20 },
  course: { marginHorizontal: 20, marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 8 },
  half: { flex: 1 },
});
