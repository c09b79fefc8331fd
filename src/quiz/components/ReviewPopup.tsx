/*
 * Draws the prompt that asks for a store rating, as a popup card with two options: rate or quit.
 * Visibility belongs to the parent, through `visible` and `onClose`; the one state kept here is
 * `rating`, raised by the first tap on the rate option and lowered when the prompt is hidden.
 */
import { useEffect, useRef, useState } from 'react';

import { AppConfig } from '../../config/AppConfig';
import { useLocalisation } from '../../i18n';
import { onRateUs } from '../onRateUs';
import { PopupCard, PopupDivider, PopupOption, usePopupStyles } from './PopupCard';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

type ReviewPopupProps = {
  visible: boolean;
  /** Hides the prompt; the screen showing it changes nothing else. */
  onClose: () => void;
};

/** Asks the learner to rate the app in the store. */
export function ReviewPopup({ visible, onClose }: ReviewPopupProps) {
  const popupStyles = usePopupStyles();
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  const [rating, setRating] = useState(false);
  const closeRef = useRef(onClose);
  // Rewritten on each render, so the callback handed to `onRateUs` closes through the latest
  // `onClose`, even if the parent has passed a new one since the tap.
  closeRef.current = onClose;

  useEffect(() => {
    // A parent may keep this mounted while hidden; without the reset, the rate option would still
    // be disabled the next time the prompt shows.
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

const useStyles = createThemedStyles((palette) => ({
  title: { paddingBottom: 4 },
  subtitle: {
    fontSize: typeScale.body,
    color: palette.black,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingBottom: 18,
  },
}));
