import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, Switch, View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

type ReviewNumberRowProps = {
  /** The verdict of each question of the quiz, in the order asked. */
  verdicts: readonly boolean[];
  /** Whether the exam's countdown left each question; none when absent. */
  timedOut?: readonly boolean[];
  current: number;
  mistakesOnly: boolean;
  onMistakesOnlyChange: (value: boolean) => void;
  onJump: (index: number) => void;
};

/**
 * The review's row of question numbers, each marked right or wrong, to jump to one; the
 * switch keeps only the wrong ones in the row. Each number carries a check or a cross besides
 * its colour, for those who cannot tell the two colours apart.
 */
export function ReviewNumberRow({
  verdicts,
  timedOut = [],
  current,
  mistakesOnly,
  onMistakesOnlyChange,
  onJump,
}: ReviewNumberRowProps) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  const shown = verdicts.flatMap((right, index) => (mistakesOnly && right ? [] : [index]));
  const switchLabel = t('review.mistakesOnly');
  return (
    <View style={styles.block}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {shown.map((index) => {
          const right = verdicts[index] === true;
          // A question the countdown left is named for that: its verdict shows when opened.
          const verdict = timedOut[index]
            ? t('practice.timeUp')
            : t(right ? 'practice.answerBlock.rightAnswer' : 'practice.answerBlock.wrongAnswer');
          const selected = index === current;
          return (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={`${index + 1}. ${verdict}`}
              accessibilityState={{ selected }}
              onPress={() => onJump(index)}
              style={[
                styles.number,
                right ? styles.right : styles.wrong,
                selected && styles.selected,
              ]}
            >
              <Text style={styles.numberText}>{index + 1}</Text>
              <Ionicons
                testID={`review-number-mark-${index + 1}`}
                name={right ? 'checkmark' : 'close'}
                size={14}
                color={palette.white}
                style={styles.mark}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                aria-hidden
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel} nativeID="review-mistakes-only">
          {switchLabel}
        </Text>
        <Switch
          accessibilityLabel={switchLabel}
          value={mistakesOnly}
          onValueChange={onMistakesOnlyChange}
          trackColor={{ true: palette.primary, false: palette.border }}
        />
      </View>
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  block: { paddingHorizontal: 20, paddingTop: 8, gap: 8 },
  row: { gap: 8, paddingVertical: 4 },
  number: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingHorizontal: 6,
    borderWidth: 2,
  },
  mark: { fontWeight: '700' },
  right: { backgroundColor: palette.success, borderColor: palette.success },
  wrong: { backgroundColor: palette.error, borderColor: palette.error },
  selected: { borderColor: palette.black },
  numberText: { color: palette.white, fontSize: typeScale.bodyLarge, fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 12 },
  switchLabel: { fontSize: typeScale.body, color: palette.black },
}));
