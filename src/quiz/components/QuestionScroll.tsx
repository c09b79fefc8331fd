import type { ReactNode, RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useShortWindow } from '../../ui/useTopOffset';

type QuestionScrollProps = {
  /** What stands above the question: its header and progress bar, and the like. */
  top: ReactNode;
  /** The explanation panel, laid over the question. */
  panel?: ReactNode;
  scrollRef: RefObject<ScrollView | null>;
  /** The question: its picture, its text and its options. */
  children: ReactNode;
};

/**
 * The scrolled middle of a question screen. The top stays in place above it, except on a short
 * window, where it scrolls away with the question. The panel lies over the question and
 * scrolls with it, so scrolling uncovers the options under it.
 */
export function QuestionScroll({ top, panel, scrollRef, children }: QuestionScrollProps) {
  const shortWindow = useShortWindow();
  return (
    <>
      {shortWindow ? null : top}
      <ScrollView ref={scrollRef} style={styles.body} contentContainerStyle={styles.content}>
        {shortWindow ? top : null}
        <View>
          {panel}
          {children}
        </View>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingBottom: 16 },
});
