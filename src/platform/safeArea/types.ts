import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as they stand at launch, read before anything is
 * drawn so that the first frame is laid out with them; null where the platform cannot tell yet
 * (the safe-area provider then measures them itself, one pass later).
 */
export type LaunchMetrics = () => Metrics | null;
