import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { palette } from '../../theme/palette';

type ReviewNumberRowProps = {
  /** The verdict of each question of the quiz, in the order asked. */
  verdicts: readonly boolean[];
  current: number;
  mistakesOnly: boolean;
  onMistakesOnlyChange: (value: boolean) => void;
  onJump: (index: number) => void;
};

/**
 * The review's row of question numbers, each marked right or wrong, to jump to one; the
 * switch keeps only the wrong ones in the row.
 */
export function ReviewNumberRow({
  verdicts,
  current,
  mistakesOnly,
  onMistakesOnlyChange,
  onJump,
}: ReviewNumberRowProps) {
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
          const verdict = t(
            right ? 'practice.answerBlock.rightAnswer' : 'practice.answerBlock.wrongAnswer',
          );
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

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingTop: 8, gap: 8 },
  row: { gap: 8, paddingVertical: 4 },
  number: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  right: { backgroundColor: palette.success, borderColor: palette.success },
  wrong: { backgroundColor: palette.error, borderColor: palette.error },
  selected: { borderColor: palette.black },
  numberText: { color: palette.white, fontSize: 16, fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 12 },
  switchLabel: { fontSize: 15, color: palette.black },
});
