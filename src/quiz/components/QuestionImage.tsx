import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { useLocalisation } from '../../i18n';
import { isValidURL } from '../../lib';

/** The picture shown for a question: its own link when valid, else the default picture. */
export function questionImageSource(imgLink: string | null | undefined): string {
  return imgLink && isValidURL(imgLink) ? imgLink : AppConfig.QUESTION_DEFAULT_IMAGE_LINK;
}

/** Full width, 30 % of the window high, scaled to fit without cropping. */
export function QuestionImage({ imgLink }: { imgLink: string | null | undefined }) {
  const { height } = useWindowDimensions();
  const { t } = useLocalisation();
  // Checked once per link: an invalid link writes the parser's message, once, not every redraw.
  const uri = useMemo(() => questionImageSource(imgLink), [imgLink]);
  return (
    <View style={[styles.frame, { height: height * 0.3 }]}>
      <Image
        testID="question-image"
        source={{ uri }}
        contentFit="contain"
        style={styles.image}
        // The bank holds no description of its pictures: a screen reader at least says one is there.
        accessibilityLabel={t('accessibility.questionPicture')}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%' },
  image: { width: '100%', height: '100%' },
});
