import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { LaunchMetrics } from './types';

// The native module hands them over with its constants, before the first frame.
export const launchMetrics: LaunchMetrics = () => initialWindowMetrics;

export * from './types';
