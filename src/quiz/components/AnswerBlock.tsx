import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';

import type { Palette } from '../../theme/palette';
import type { AnswerType } from '../types';
import { textOf } from '../../backend/recordFields';
import { useLocalisation } from '../../i18n';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/**
 * Below this window width (in units: a small phone zoomed to 200 %) an option's text goes under
 * its letter: beside it, between the letter and the mark, it would keep a few words a line.
 */
export const NARROW_WINDOW_MAX_WIDTH = 280;

export type AnswerLook = 'chosen' | 'right' | 'wrong' | 'neutral';

type AnswerLookInputs = {
  isSelected: boolean;
  isCorrect: boolean | null;
  isRightAnswer: boolean;
  showFeedback: boolean;
};

/** Which of the four looks an option takes; the first matching situation wins. */
export function answerLook({
  isSelected,
  isCorrect,
  isRightAnswer,
  showFeedback,
}: AnswerLookInputs): AnswerLook {
  if (isSelected && isCorrect === null) return 'chosen';
  if (showFeedback && isRightAnswer) return 'right';
  if (showFeedback && isSelected && isCorrect !== true) return 'wrong';
  return 'neutral';
}

const lookColoursOf = (
  palette: Palette,
): Record<AnswerLook, { border: string; badge: string; letter: string }> => ({
  chosen: { border: palette.primary, badge: palette.primary, letter: palette.white },
  right: { border: palette.success, badge: palette.success, letter: palette.white },
  wrong: { border: palette.error, badge: palette.error, letter: palette.white },
  neutral: { border: palette.surface, badge: palette.surface, letter: palette.black },
});

/** What happened to an option of a question with several right letters, once it is judged. */
export type AnswerOutcome = 'chosenRight' | 'missed' | 'chosenWrong';

/**
 * The outcome an option states in words, on a question with several right letters after the
 * verdict; null elsewhere (before the verdict, on a one-letter question, a wrong option left
 * alone).
 */
export function answerOutcome({
  isSelected,
  isCorrect,
  isRightAnswer,
  showFeedback,
  severalRightAnswers,
}: AnswerLookInputs & { severalRightAnswers: boolean }): AnswerOutcome | null {
  if (!severalRightAnswers || !showFeedback || isCorrect === null) return null;
  if (isRightAnswer) return isSelected ? 'chosenRight' : 'missed';
  return isSelected ? 'chosenWrong' : null;
}

export type AnswerBlockProps = AnswerLookInputs & {
  letter: AnswerType;
  /** The option's text; an option without text (or with a field that is no text) is not shown. */
  text: unknown;
  onPress: (letter: AnswerType) => void;
  /** How a screen reader presents the option: one of several (checkbox) or only one (radio). */
  selectionRole?: 'checkbox' | 'radio';
  /**
   * The question has several right letters: once judged, the option says in words whether it
   * was chosen and right, right but missed, or chosen and wrong (the colours alone cannot tell
   * the first two apart).
   */
  severalRightAnswers?: boolean;
};

/** One answer option. It ignores taps once the question has a verdict. */
export const AnswerBlock = memo(function AnswerBlock({
  letter,
  text,
  isSelected,
  isCorrect,
  isRightAnswer,
  showFeedback,
  onPress,
  selectionRole = 'checkbox',
  severalRightAnswers = false,
}: AnswerBlockProps) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  const { width } = useWindowDimensions();
  const shown = textOf(text);
  if (shown === null) return null;

  const look = answerLook({ isSelected, isCorrect, isRightAnswer, showFeedback });
  const colours = lookColoursOf(palette)[look];
  const locked = isCorrect !== null;
  const upper = letter.toUpperCase();
  const verdictText =
    look === 'right'
      ? t('practice.answerBlock.rightAnswer')
      : look === 'wrong'
        ? t('practice.answerBlock.wrongAnswer')
        : null;
  const outcome = answerOutcome({
    isSelected,
    isCorrect,
    isRightAnswer,
    showFeedback,
    severalRightAnswers,
  });
  const outcomeText = outcome ? t(`practice.answerBlock.${outcome}`) : null;
  const stated = outcomeText ?? verdictText;
  const label = t('practice.answerBlock.option', { letter: upper, text: shown });
  // In a narrow window the text takes the whole width under the letter and the mark.
  const narrow = width < NARROW_WINDOW_MAX_WIDTH;
  const badge = (
    <View style={[styles.badge, { backgroundColor: colours.badge }]}>
      <Text style={[styles.badgeLetter, { color: colours.letter }]}>{upper}</Text>
    </View>
  );
  const mark =
    look === 'right' ? (
      <Ionicons
        name="checkmark-circle-outline"
        size={26}
        color={palette.success}
        accessibilityLabel={t('practice.answerBlock.rightAnswer')}
      />
    ) : look === 'wrong' ? (
      <Ionicons
        name="close-circle-outline"
        size={26}
        color={palette.error}
        accessibilityLabel={t('practice.answerBlock.wrongAnswer')}
      />
    ) : null;

  return (
    <Pressable
      accessibilityRole={selectionRole}
      accessibilityLabel={stated ? `${label}, ${stated}` : label}
      aria-checked={isSelected}
      // The web Pressable writes its own aria-disabled from `disabled`, over the one given here.
      aria-disabled={locked}
      disabled={locked}
      testID={`answer-${letter}`}
      onPress={locked ? undefined : () => onPress(letter)}
      style={[styles.block, narrow ? styles.blockNarrow : null, { borderColor: colours.border }]}
    >
      {narrow ? (
        <View style={styles.narrowTop}>
          {badge}
          {mark}
        </View>
      ) : (
        badge
      )}
      <View style={narrow ? styles.textsNarrow : styles.texts}>
        <Text style={styles.text}>{shown}</Text>
        {outcomeText ? (
          <Text testID={`answer-${letter}-outcome`} style={styles.outcome}>
            {outcomeText}
          </Text>
        ) : null}
      </View>
      {narrow ? null : mark}
    </Pressable>
  );
});

const useStyles = createThemedStyles((palette) => ({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 2,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginBottom: 10,
    backgroundColor: palette.backgroundLight,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLetter: { fontSize: typeScale.bodyLarge, fontWeight: '700' },
  blockNarrow: { flexDirection: 'column', alignItems: 'stretch', gap: 8 },
  narrowTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flex: 1, gap: 2 },
  textsNarrow: { gap: 2 },
  text: { color: palette.black, fontSize: typeScale.bodyLarge },
  outcome: { color: palette.subtle, fontSize: typeScale.footnote, fontWeight: '600' },
}));
