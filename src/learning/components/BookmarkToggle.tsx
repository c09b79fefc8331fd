/*
 * Draws a button that flips one question's bookmark through the store shared by the bookmark
 * provider. The current state is read from the store on each render, and it picks the label, the
 * icon and the selected state together, so the three agree. A press only calls the store; this
 * component keeps no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';
import { useBookmarks } from '../BookmarkProvider';

/**
 * The bookmark of one question: pressed, it bookmarks the question or removes its bookmark. A
 * bookmark refused for a full set says so below it. Nothing is drawn where no bookmarks are kept.
 */
export function BookmarkToggle({ questionId }: { questionId: string | number }) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  const { store, full } = useBookmarks();
  // The hooks above must stay ahead of this return, since React needs the same hooks in the same
  // order on every render, with or without a store.
  if (!store) return null;
  // Also gates the message about a full set: a question already bookmarked can still be removed,
  // so it shows no message even when the set is full.
  const bookmarked = store.isBookmarked(questionId);
  const label = t(bookmarked ? 'bookmark.remove' : 'bookmark.add');
  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: bookmarked }}
        testID="bookmark-toggle"
        onPress={() => void store.toggle(questionId)}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <Ionicons
          name={bookmarked ? 'bookmark' : 'bookmark-outline'}
          size={22}
          color={palette.accent}
        />
        <Text style={styles.label}>{label}</Text>
      </Pressable>
      {full && !bookmarked ? (
        <Text role="alert" aria-live="polite" style={styles.full}>
          {t('bookmark.full')}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  block: { alignItems: 'flex-start', gap: 4 },
  toggle: {
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: typeScale.body, color: palette.accent, fontWeight: '600' },
  full: { fontSize: typeScale.small, color: palette.error },
}));
