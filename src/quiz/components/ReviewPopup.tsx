import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { palette } from '../../theme/palette';
import { useLocalisation } from '../../i18n';
import { onRateUs } from '../onRateUs';
import { PopupCard, PopupDivider, PopupOption, popupStyles } from './PopupCard';

type ReviewPopupProps = {
  visible: boolean;
  /** Hides the prompt; the screen showing it changes nothing else. */
  onClose: () => void;
};

/** Asks the learner to rate the app in the store. */
export function ReviewPopup({ visible, onClose }: ReviewPopupProps) {
  const { t } = useLocalisation();
  const [rating, setRating] = useState(false);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    if (!visible) setRating(false);
  }, [visible]);

  const rate = () => {
    // The prompt stays up a moment after the tap; a second tap meanwhile does nothing.
    if (rating) return;
    setRating(true);
    void onRateUs(() => closeRef.current());
  };

  const title = t('reviewPopup.title', { APP_NAME: AppConfig.APP_NAME });
  return (
    <PopupCard visible={visible} label={title} onRequestClose={onClose}>
      <Text style={[popupStyles.message, styles.title]}>{title}</Text>
      <Text style={styles.subtitle}>{t('reviewPopup.subtitle')}</Text>
      <PopupDivider />
      <PopupOption label={t('reviewPopup.rateUs')} onPress={rate} disabled={rating} />
      <PopupDivider />
      <PopupOption label={t('reviewPopup.quit')} onPress={onClose} colour={palette.error} />
    </PopupCard>
  );
}

const styles = StyleSheet.create({
  title: { paddingBottom: 4 },
  subtitle: {
    fontSize: 15,
    color: palette.black,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingBottom: 18,
  },
});
