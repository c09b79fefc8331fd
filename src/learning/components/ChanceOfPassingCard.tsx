import { StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';

import { palette } from '../../theme/palette';
import { useLocalisation } from '../../i18n';
import type { ChanceOfPassing } from '../chanceOfPassing';
import { readinessTexts } from './texts';

/**
 * The chance of passing a mock exam now, with its reason (the weakest category), or how many
 * more questions it waits for. Read out as one sentence: title, chance, reason.
 */
export function ChanceOfPassingCard({
  chance,
  children,
}: {
  chance: ChanceOfPassing;
  /** Controls drawn under the figures, outside the group read as one sentence. */
  children?: ReactNode;
}) {
  const { t } = useLocalisation();
  const title = t('readiness.title');
  const { value, reason } = readinessTexts(t, chance);
  return (
    <View style={styles.card}>
      {/* A group, so that the label is allowed on the web as well as read as one on the phone. */}
      <View
        accessible
        role="group"
        accessibilityLabel={[title, value, reason].filter(Boolean).join('. ')}
        style={styles.figures}
      >
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.value}>{value}</Text>
        {reason ? <Text style={styles.reason}>{reason}</Text> : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 20, gap: 12, backgroundColor: palette.surface },
  figures: { gap: 8 },
  title: { fontSize: 21, fontWeight: '800', color: palette.black },
  value: { fontSize: 17, fontWeight: '700', color: palette.primary },
  reason: { fontSize: 15, lineHeight: 21, color: palette.black },
});
