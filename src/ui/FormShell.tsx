import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { ScreenHeader } from './ScreenHeader';
import { createThemedStyles } from './theme';

export type FormShellProps = {
  onBack: () => void;
  /** The title under the back arrow; a form that titles each of its steps itself leaves it out. */
  title?: string;
  /** Drawn behind the header and the form, inside the scrolling area. */
  background?: ReactNode;
  children: ReactNode;
};

/**
 * The frame of a form screen: a scrolling page with the back arrow and title at its top, where a
 * tap on a button still lands while the keyboard is open.
 */
export function FormShell({ onBack, title, background, children }: FormShellProps) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {background}
        <ScreenHeader title={title} onBack={onBack} />
        {children}
      </ScrollView>
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 40 },
}));
