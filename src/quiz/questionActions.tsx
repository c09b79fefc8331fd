import { createContext, useContext } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

export type QuestionActionProps = { questionId: string | number };

/**
 * Controls another area adds beside a question on the quiz and review screens (the bookmark):
 * the app shell provides them, so the quiz area knows nothing of who fills the slot. Nothing is
 * added by default.
 */
export const QuestionActionsContext = createContext<ComponentType<QuestionActionProps> | null>(
  null,
);

/**
 * The slot itself, under the question's header: what the app shell put there for this question,
 * or nothing. Above the question, the explanation panel never covers it.
 */
export function QuestionActions({ questionId }: QuestionActionProps) {
  const Actions = useContext(QuestionActionsContext);
  if (!Actions) return null;
  return (
    <View style={styles.slot}>
      <Actions questionId={questionId} />
    </View>
  );
}

const styles = StyleSheet.create({ slot: { paddingHorizontal: 20 } });
