/*
 * Two one-line texts that put learning counts into translated strings. Both print the numbers
 * exactly as the caller passes them, with no rounding or check that the first stays within the
 * total.
 */
import { useLocalisation } from '../../i18n';
import type { MasteryCount } from '../mastery';
import { createThemedStyles } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/** "3/12 mastered" for a sub-category or a category row. */
export function MasteryLabel({ mastered, total, nativeID }: MasteryCount & { nativeID?: string }) {
  // The nativeID goes on the text itself, so another element can refer to this label by that id.
  const styles = useStyles();
  const { t } = useLocalisation();
  return (
    <Text style={styles.label} nativeID={nativeID}>
      {t('mastery.value', { mastered, total })}
    </Text>
  );
}

/** "Questions seen: 40/274" for the statistics tab. */
export function CoverageLine({ seen, total }: { seen: number; total: number }) {
  // Unlike the mastery label, this uses the body size and the main text colour.
  const styles = useStyles();
  const { t } = useLocalisation();
  return <Text style={styles.coverage}>{t('stats.coverage', { seen, total })}</Text>;
}

const useStyles = createThemedStyles((palette) => ({
  label: { fontSize: typeScale.footnote, color: palette.subtle },
  coverage: { fontSize: typeScale.body, color: palette.black },
}));
