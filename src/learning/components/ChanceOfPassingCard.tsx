import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { Button, ButtonVariant } from '../../ui/Button';
import type { ChanceOfPassing, WeakestCategory } from '../chanceOfPassing';
import { readinessTexts } from './texts';
import { createThemedStyles } from '../../ui/theme';
import { leading, typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

type ChanceOfPassingCardProps = {
  chance: ChanceOfPassing;
  /** Opens a drill of the weakest category; without it the card offers none. */
  onPractiseWeakest?: (weakest: WeakestCategory) => void;
  /** Further controls under the figures, outside the group read as one sentence. */
  children?: ReactNode;
};

/**
 * The chance of passing a mock exam now, with its reason (the weakest category), or how many
 * more questions it waits for. Read out as one sentence: title, chance, reason; the button that
 * drills the weakest category comes after it, on its own.
 */
export function ChanceOfPassingCard({
  chance,
  onPractiseWeakest,
  children,
}: ChanceOfPassingCardProps) {
  const styles = useStyles();
  const { t } = useLocalisation();
  const title = t('readiness.title');
  const { value, reason } = readinessTexts(t, chance);
  const weakest = chance.kind === 'estimate' ? chance.weakest : null;
  return (
    <View style={styles.card}>
      {/* A group, so that the label is allowed on the web as well as read as one on the phone. */}
      <View
        accessible
        role="group"
        accessibilityLabel={[title, value, reason].filter(Boolean).join('. ')}
        style={styles.texts}
      >
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.value}>{value}</Text>
        {reason ? <Text style={styles.reason}>{reason}</Text> : null}
      </View>
      {weakest && onPractiseWeakest ? (
        <Button
          variant={ButtonVariant.OUTLINE}
          title={t('readiness.practiseWeakest', { category: weakest.name })}
          onPress={() => onPractiseWeakest(weakest)}
        />
      ) : null}
      {children}
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  card: { borderRadius: 16, padding: 20, gap: 12, backgroundColor: palette.surface },
  texts: { gap: 8 },
  title: { fontSize: typeScale.titleLarge, fontWeight: '800', color: palette.black },
  value: { fontSize: typeScale.callout, fontWeight: '700', color: palette.primary },
  reason: { fontSize: typeScale.body, lineHeight: leading(21), color: palette.black },
}));
