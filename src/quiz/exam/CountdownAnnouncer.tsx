import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Says `message` through the screen reader each time it is set; draws nothing. */
export function CountdownAnnouncer({ message }: { message: string | null; testID?: string }) {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return null;
}
