import { ActivityIndicator } from 'react-native';

import { palette } from '../../theme/palette';
import { useLocalisation } from '../../i18n';

/** The progress indicator that stands in for a button while its request runs. */
export function BusyIndicator({ size = 'large' }: { size?: 'small' | 'large' }) {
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
