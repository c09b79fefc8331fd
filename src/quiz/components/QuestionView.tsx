import type { ReactNode, RefObject } from 'react';
import type { ScrollView } from 'react-native';
import { View } from 'react-native';

import { textOf } from '../../backend/recordFields';
import type { Question } from '../../backend/types';
import { createThemedStyles } from '../../ui/theme';
import { leading, typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';
import { rightLetters } from '../attempt/grade';
import { ANSWER_LETTERS } from '../types';
import type { AnswerType } from '../types';
import { AnswerBlock } from './AnswerBlock';
import { ProgressBar } from './ProgressBar';
import { QuestionHeader } from './QuestionHeader';
import { QuestionImage } from './QuestionImage';
import { QuestionScroll } from './QuestionScroll';

/** How the options are drawn: the learner's choice and, once judged, the verdict's looks. */
export type QuestionAnswers = {
  choice: readonly AnswerType[];
  /** The verdict the options show; null while they take taps. */
  verdict: boolean | null;
  /** The right letters carry their mark. */
  marksRight: boolean;
  showFeedback: boolean;
  onPress: (letter: AnswerType) => void;
  /** One letter only (radio) or several (checkbox), for screen readers. */
  selectionRole?: 'checkbox' | 'radio';
  /**
   * Whether the options say in words how each was judged; by default when the question has
   * several right letters.
   */
  severalRight?: boolean;
};

type QuestionViewProps = {
  question: Question;
  index: number;
  total: number;
  onBackPress: () => void;
  /** Controls in a row under the progress bar (a number row, a bookmark, read aloud...). */
  headerRow?: ReactNode;
  /** The explanation panel, laid over the question. */
  panel?: ReactNode;
  scrollRef: RefObject<ScrollView | null>;
  /** Between the picture and the question's text (the countdown and its notice). */
  beforeText?: ReactNode;
  /** Between the question's text and its options. */
  afterText?: ReactNode;
  answers: QuestionAnswers;
  /** Under the options. */
  children?: ReactNode;
};

/**
 * One question as the quiz, the exam and the review draw it: the header with its back arrow and
 * Question n/N, the progress bar, the picture, the text and the options. The screens fill the
 * slots around it and keep their own buttons below.
 */
export function QuestionView({
  question,
  index,
  total,
  onBackPress,
  headerRow,
  panel,
  scrollRef,
  beforeText,
  afterText,
  answers,
  children,
}: QuestionViewProps) {
  const styles = useStyles();
  const top = (
    <>
      <QuestionHeader
        currentQuestionIndex={index}
        totalQuestions={total}
        onBackPress={onBackPress}
      />
      <ProgressBar currentQuestionIndex={index} totalQuestions={total} />
      {headerRow}
    </>
  );
  const severalRight = answers.severalRight ?? rightLetters(question).length > 1;
  return (
    <QuestionScroll top={top} scrollRef={scrollRef} panel={panel}>
      <QuestionImage imgLink={question.img_link} />
      {beforeText}
      <Text testID="question-text" style={styles.question}>
        {textOf(question.question)}
      </Text>
      {afterText}
      <View
        style={styles.options}
        // Options that take several choices form a group: a list would want list items.
        role={answers.selectionRole === 'radio' ? 'radiogroup' : 'group'}
      >
        {ANSWER_LETTERS.map((letter) => (
          <AnswerBlock
            key={letter}
            letter={letter}
            text={question[`choice_${letter}`]}
            isSelected={answers.choice.includes(letter)}
            isCorrect={answers.verdict}
            isRightAnswer={answers.marksRight && question[`answer_${letter}`] === true}
            showFeedback={answers.showFeedback}
            onPress={answers.onPress}
            {...(answers.selectionRole ? { selectionRole: answers.selectionRole } : {})}
            severalRightAnswers={severalRight}
          />
        ))}
      </View>
      {children}
    </QuestionScroll>
  );
}

const useStyles = createThemedStyles((palette) => ({
  question: {
    color: palette.black,
    fontSize: typeScale.subheading,
    fontWeight: '600',
    lineHeight: leading(25),
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 14,
  },
  options: { paddingHorizontal: 20 },
}));
