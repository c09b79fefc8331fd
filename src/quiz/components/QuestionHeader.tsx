import { ScreenHeader } from '../../ui/ScreenHeader';

type QuestionHeaderProps = {
  /** Index of the question shown, from 0. */
  currentQuestionIndex: number;
  totalQuestions: number;
  onBackPress: () => void;
};

/** Back arrow and "Question n/N"; the word is the same in both languages. */
export function QuestionHeader({
  currentQuestionIndex,
  totalQuestions,
  onBackPress,
}: QuestionHeaderProps) {
  return (
    <ScreenHeader
      layout="centred"
      title={`Question ${currentQuestionIndex + 1}/${totalQuestions}`}
      onBack={onBackPress}
    />
  );
}
