import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import {
  NavigationContainer,
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AuthClient } from '@supabase/auth-js';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import Constants from 'expo-constants';
import { randomUUID } from 'expo-crypto';
import * as Device from 'expo-device';
import { Image as ExpoImage } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import i18next from 'i18next';
import MiniSearch from 'minisearch';
import PostHog from 'posthog-js-lite';
import { I18nextProvider } from 'react-i18next';
import { useController, useForm } from 'react-hook-form';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Alert,
  Animated,
  AppState,
  Easing,
  FlatList,
  Image,
  Keyboard,
  Linking,
  Modal,
  Pressable,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { BarChart, yAxisSides } from 'react-native-gifted-charts';
import { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { fsrs } from 'ts-fsrs';
import { Workbox } from 'workbox-window';

// The floor of the web bundle benchmark: Expo's blank app importing, the way the app does, every
// library the app's web build carries, and using none of them. What the app weighs above this
// is its own code. Keep the list in step with the app's imports; the benchmark names any
// package the app bundles that is missing here.
const LIBRARIES: unknown[] = [
  Ionicons,
  AsyncStorage,
  createBottomTabNavigator,
  PlatformPressable,
  NavigationContainer,
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
  createNativeStackNavigator,
  AuthClient,
  QueryClient,
  QueryClientProvider,
  createAudioPlayer,
  setAudioModeAsync,
  Constants,
  randomUUID,
  Device,
  ExpoImage,
  StatusBar,
  i18next,
  MiniSearch,
  PostHog,
  I18nextProvider,
  useController,
  useForm,
  AccessibilityInfo,
  ActivityIndicator,
  Alert,
  Animated,
  AppState,
  Easing,
  FlatList,
  Image,
  Keyboard,
  Linking,
  Modal,
  Pressable,
  ScrollView,
  SectionList,
  Text,
  TextInput,
  useWindowDimensions,
  BarChart,
  yAxisSides,
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaInsets,
  fsrs,
  Workbox,
];

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Floor of {LIBRARIES.length} imports</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
