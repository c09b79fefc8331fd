import { StyleSheet } from 'react-native';
import { Text } from '../../ui/Text';

/**
 * The browser has no announcement call: a polite live region, out of sight, reads `message`
 * each time it changes.
 */
export function CountdownAnnouncer({
  message,
  testID = 'countdown-announcement',
}: {
  message: string | null;
  testID?: string;
}) {
  return (
    <Text accessibilityLiveRegion="polite" style={styles.hidden} testID={testID}>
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
