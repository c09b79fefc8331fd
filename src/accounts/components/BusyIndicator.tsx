import { ActivityIndicator } from 'react-native';

import { useLocalisation } from '../../i18n';
import { usePalette } from '../../ui/theme';

/** The progress indicator that stands in for a button while its request runs. */
export function BusyIndicator({ size = 'large' }: { size?: 'small' | 'large' }) {
  const palette = usePalette();
  const { t } = useLocalisation();
  return (
    <ActivityIndicator
      size={size}
      color={palette.primary}
      accessibilityRole="progressbar"
      accessibilityLabel={t('accessibility.inProgress')}
    />
  );
}
