import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image as SizeQuery,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnalytics } from '../../analytics/AnalyticsProvider';
import type { RootStackParamList } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useLocalisation } from '../../i18n';
import { useQuestions } from '../../quiz';
import { LoadingView } from '../../ui/LoadingView';
import { Button, ButtonVariant } from '../../ui/Button';
import { ScreenHeader } from '../../ui/ScreenHeader';
import {
  COURSE_SHEET_WAIT_MS,
  courseImageSource,
  findSubCategory,
  sheetHeight,
} from './courseSheet';
import type { PixelSize } from './courseSheet';
import { useCourseSheetPrefetch } from './useCourseSheetPrefetch';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/**
 * The pixel size of the picture at `uri`, asked apart from its display. A failed query keeps
 * the size found before, so the sheet never collapses.
 */
function useImagePixelSize(uri: string): PixelSize | null {
  const [size, setSize] = useState<PixelSize | null>(null);
  useEffect(() => {
    let current = true;
    SizeQuery.getSize(
      uri,
      (width, height) => {
        if (current) setSize({ width, height });
      },
      (error) => console.warn('Failed to read the course sheet size:', error),
    );
    return () => {
      current = false;
    };
  }, [uri]);
  return size;
}

/** The course sheet of one sub-category, at the full window width, scrolled downwards. */
export function CourseScreen() {
  const styles = useStyles();
  const palette = usePalette();
  const { params } = useRoute<RouteProp<RootStackParamList, 'CourseScreen'>>();
  const { subCategoryId, fromReview } = params;
  const { categoriesList, isReady } = useQuestions();
  const subCategory = useMemo(
    () => findSubCategory(categoriesList, subCategoryId),
    [categoriesList, subCategoryId],
  );
  const navigation = useAppNavigation();
  const analytics = useAnalytics();
  const { t } = useLocalisation();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const link = subCategory?.course_img_link;
  // Checked once per link: an invalid one writes the parser's message once, not every redraw.
  const uri = useMemo(() => courseImageSource(link), [link]);
  const pixelSize = useImagePixelSize(uri);
  const [isLoading, setIsLoading] = useState(true);
  const reported = useRef(false);
  // Each try of the picture has its own image view, so a retry loads it anew.
  const [attempt, setAttempt] = useState(0);
  const [waitedOut, setWaitedOut] = useState(false);
  useEffect(() => {
    setWaitedOut(false);
    const timer = setTimeout(() => setWaitedOut(true), COURSE_SHEET_WAIT_MS);
    return () => clearTimeout(timer);
  }, [attempt]);
  const stalled = waitedOut && isLoading;
  const retry = () => {
    setIsLoading(true);
    setAttempt((count) => count + 1);
  };

  const [loadedSize, setLoadedSize] = useState<PixelSize | null>(null);
  const size = pixelSize ?? loadedSize;
  const height = (size && sheetHeight(window.width, size)) ?? window.height;
  useCourseSheetPrefetch(categoriesList);
  const found = subCategory !== undefined;

  // Opened from a quiz's review, the sheet leads back to the question it was opened for.
  const back = useCallback(() => {
    if (fromReview && navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainTabs', { screen: 'CoursesHomeScreen' });
  }, [fromReview, navigation]);

  useEffect(() => {
    // The categories were replaced since the tap: there is no sheet to show any more. Before
    // the launch load has settled, the sheet may still come with it.
    if (!found && isReady) back();
  }, [found, isReady, back]);

  useEffect(() => {
    if (!found || reported.current) return;
    reported.current = true;
    // The sheet's own id: the route's, or its typed form where an address gave it as text.
    const shownId = subCategory?.id ?? subCategoryId;
    analytics.capture('A user has seen the course screen', ({ distinctId }) => ({
      user_id: distinctId,
      screen: 'CourseScreen',
      subCategoryId: shownId,
    }));
  }, [analytics, found, subCategory?.id, subCategoryId]);

  // The web image view has no load-start event; a new address starts a new load there too.
  useEffect(() => setIsLoading(true), [uri]);

  if (!subCategory) return isReady ? <View style={styles.screen} /> : <LoadingView />;

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <ScreenHeader layout="inline" offsetTop={false} title={subCategory.name} onBack={back} />
      <View style={styles.sheetArea}>
        <ScrollView
          testID="course-sheet-scroll"
          // Nothing in the sheet takes the focus: the keyboard scrolls it once the area has it.
          focusable
          role="region"
          aria-label={subCategory.name}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
        >
          <Image
            key={attempt}
            testID="course-sheet"
            source={{ uri }}
            cachePolicy="memory-disk"
            contentFit="contain"
            contentPosition="top left"
            accessible
            // On the web the picture element itself is the image and carries the name; a role
            // on its frame would make a second, nameless image.
            accessibilityRole={Platform.OS === 'web' ? undefined : 'image'}
            accessibilityLabel={subCategory.name}
            onLoadStart={() => setIsLoading(true)}
            onLoad={(event) => {
              setIsLoading(false);
              // Read from the disk cache offline, the size query fails: the picture gives it.
              setLoadedSize({ width: event.source.width, height: event.source.height });
            }}
            style={{ width: window.width, height }}
          />
        </ScrollView>
        {stalled ? (
          <View style={styles.stalled}>
            <Text accessibilityRole="alert" style={styles.message}>
              {t('course.offline')}
            </Text>
            <Button
              title={t('practice.examLoadError.retry')}
              variant={ButtonVariant.FILLED}
              onPress={retry}
            />
          </View>
        ) : isLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator
              size="large"
              color={palette.primary}
              accessibilityLabel={t('accessibility.inProgress')}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  sheetArea: { flex: 1 },
  stalled: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'box-none',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  message: { fontSize: typeScale.bodyLarge, color: palette.black, textAlign: 'center' },
  loading: {
    ...StyleSheet.absoluteFill,
    // The spinner lies over the sheet; scrolling goes through it.
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
