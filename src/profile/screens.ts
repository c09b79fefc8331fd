import { pendingScreen } from '../app/navigation/pendingScreen';

export const ProfileScreen = pendingScreen('ProfilScreen');
export const SettingsScreen = pendingScreen('Settings');
