import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { palette } from '../../theme/palette';
import { useLocalisation } from '../../i18n';

type QuestionHeaderProps = {
  /** Index of the question shown, from 0. */
  currentQuestionIndex: number;
  totalQuestions: number;
  onBackPress: () => void;
};

/** Less room above the header on a short window. */
export function useQuestionHeaderOffset(): number {
  const { height } = useWindowDimensions();
  return height > AppConfig.SMALL_SCREEN_MAX_HEIGHT ? 50 : 30;
}

/** Back arrow and "Question n/N"; the word is the same in both languages. */
export function QuestionHeader({
  currentQuestionIndex,
  totalQuestions,
  onBackPress,
}: QuestionHeaderProps) {
  const { t } = useLocalisation();
  const top = useQuestionHeaderOffset();
  return (
    <View style={[styles.header, { marginTop: top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('accessibility.back')}
        hitSlop={12}
        onPress={onBackPress}
        style={styles.back}
      >
        <Ionicons name="arrow-back-outline" size={26} color={palette.black} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        {`Question ${currentQuestionIndex + 1}/${totalQuestions}`}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  back: { width: 32, height: 32, justifyContent: 'center' },
  title: { color: palette.black, fontSize: 18, fontWeight: '700', textAlign: 'center' },
});
