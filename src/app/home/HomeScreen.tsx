import { pendingScreen } from '../navigation/pendingScreen';

export const HomeScreen = pendingScreen('HomeScreenWithLayout');
