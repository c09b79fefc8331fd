import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import i18next from 'i18next';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

// The second floor of the start-up benchmark: Expo's blank app with what any screen of the app
// stands on (a navigation stack and a translation table), drawing one screen. The app's start-up
// over this one is what its own code and its first screen's libraries cost.
const i18n = i18next.createInstance();
void i18n.init({
  resources: { fr: { translation: { hello: 'Plancher de navigation' } } },
  lng: 'fr',
  initAsync: false,
  interpolation: { escapeValue: false },
});

const Stack = createNativeStackNavigator();

function Screen() {
  const { t } = useTranslation();
  return (
    <View style={styles.container}>
      <Text>{t('hello')}</Text>
    </View>
  );
}

export default function App() {
  return (
    <I18nextProvider i18n={i18n}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Floor" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </I18nextProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
