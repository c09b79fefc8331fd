import { StyleSheet, Text } from 'react-native';

/**
 * The browser has no announcement call: a polite live region, out of sight, reads `message`
 * each time it changes.
 */
export function CountdownAnnouncer({ message }: { message: string | null }) {
  return (
    <Text accessibilityLiveRegion="polite" style={styles.hidden} testID="countdown-announcement">
      {message ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
