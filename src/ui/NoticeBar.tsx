/*
 * Draws a floating notice above the bottom safe area and passes each press to its caller. It holds
 * no state and runs no timer, so it stays on screen until the caller stops rendering it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalisation } from '../i18n';
import { createThemedStyles, usePalette } from './theme';
import { typeScale } from '../theme/typography';
import { Text } from './Text';

export type NoticeBarProps = {
  message: string;
  actionTitle: string;
  /**
   * The action button calls this alone, not `onDismiss` as well, so a caller that wants the bar
   * gone after the action has to hide it here.
   */
  onAction: () => void;
  onDismiss: () => void;
  /**
   * Also the stem for the buttons' ids: `notice` gives `notice-action` and `notice-close`. Without
   * it neither button gets one.
   */
  testID?: string;
};

/**
 * A bar over the bottom of any screen, for news about the app itself: a message, one action and
 * a close control. Announced politely, so it never cuts into what a screen reader is saying.
 */
export function NoticeBar({ message, actionTitle, onAction, onDismiss, testID }: NoticeBarProps) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  // The inset is added to the margin: an inset of 34 puts the bar 46 above the bottom edge, an
  // inset of 0 puts it 12 above.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.room, { bottom: bottom + MARGIN }]} pointerEvents="box-none">
      <View style={styles.bar} role="status" aria-live="polite" testID={testID}>
        <Text style={styles.message}>{message}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onAction}
          style={styles.action}
          testID={testID ? `${testID}-action` : undefined}
        >
          <Text style={styles.actionTitle}>{actionTitle}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('accessibility.close')}
          onPress={onDismiss}
          style={styles.close}
          testID={testID ? `${testID}-close` : undefined}
        >
          <Ionicons name="close" size={22} color={palette.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Space at the left, right and bottom. The component above can use it because it reads it only
 * when rendering, after the module has loaded.
 */
const MARGIN = 12;
// Controls at least as large as a fingertip.
const TOUCH_SIZE = 44;

/**
 * `zIndex` and Android's `elevation` both lift the bar over the screen's content. The message
 * starts from a width of 160 and grows; when the buttons no longer fit beside it, as with large
 * text, `flexWrap` moves them to another row. The action reverses the bar's colours, `primary` on
 * `white`, which keeps the same contrast ratio as the message.
 */
const useStyles = createThemedStyles((palette) => ({
  room: { position: 'absolute', left: MARGIN, right: MARGIN, zIndex: 20, elevation: 20 },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.primary,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  message: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    color: palette.white,
    fontSize: typeScale.body,
  },
  action: {
    minHeight: TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  actionTitle: { color: palette.primary, fontSize: typeScale.body, fontWeight: '700' },
  close: {
    width: TOUCH_SIZE,
    height: TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
