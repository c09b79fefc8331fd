import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { googleSignIn } from '../../platform/googleSignIn';
import { GOOGLE_LOGO } from '../pictures';
import { Button, ButtonVariant } from '../../ui/Button';

const BUTTON_WIDTH = 300;

/**
 * "Continue with Google". Where only Google's own button hands out identity tokens (the web), that
 * button takes this one's place once it is drawn, which happens after the screen itself has
 * been drawn; until then, and wherever it cannot be drawn, this is the app's own button.
 */
export function GoogleButton({ onPress, disabled }: { onPress: () => void; disabled?: boolean }) {
  const { t, language } = useLocalisation();
  const { ownButton } = googleSignIn;
  const host = useRef<View>(null);
  const [ownButtonDrawn, setOwnButtonDrawn] = useState(false);
  // A narrow (or zoomed) window gets a button as wide as it is, not wider.
  const buttonWidth = Math.min(BUTTON_WIDTH, Math.floor(useWindowDimensions().width));
  // The provider's button is drawn once per language; the press it starts runs the latest action.
  const latestOnPress = useRef(onPress);
  useEffect(() => {
    latestOnPress.current = onPress;
  }, [onPress]);

  useEffect(() => {
    if (!ownButton || !host.current) return undefined;
    let mounted = true;
    let remove: (() => void) | null = null;
    void ownButton
      .render(host.current, {
        locale: language,
        width: buttonWidth,
        onAccountChosen: () => latestOnPress.current(),
      })
      .then((removeButton) => {
        if (!mounted) {
          removeButton?.();
          return;
        }
        remove = removeButton;
        setOwnButtonDrawn(removeButton !== null);
      });
    return () => {
      mounted = false;
      remove?.();
    };
  }, [ownButton, language, buttonWidth]);

  return (
    <View style={styles.slot}>
      {ownButtonDrawn ? null : (
        <Button
          title={t('signin.googleButton')}
          variant={ButtonVariant.SOCIAL}
          icon={GOOGLE_LOGO}
          disabled={disabled}
          onPress={onPress}
        />
      )}
      {ownButton ? (
        <View
          ref={host}
          style={[
            ownButtonDrawn ? styles.ownButton : styles.ownButtonPending,
            { width: buttonWidth, maxWidth: '100%' },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center' },
  ownButton: { width: BUTTON_WIDTH, minHeight: 40, alignItems: 'center' },
  // No height while it loads, so the app's button keeps its place meanwhile.
  ownButtonPending: { width: BUTTON_WIDTH, height: 0, overflow: 'hidden' },
});
