/*
 * Draws the profile page from the auth state and keeps the edits in progress locally. Typing a
 * username changes only the local text, which the heading also receives; leaving the field checks
 * its length and sends it through the update mutation. A language choice goes to a separate hook,
 * which is handed the setter that moves the highlight. Two configuration flags decide whether the
 * username and language sections are drawn, while the heading, user card, links and logout button
 * do not depend on them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuthActions, useAuthState } from '../accounts';
import { AppConfig } from '../config/AppConfig';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { useLocalisation } from '../i18n';
import type { Language } from '../i18n';
import { Avatar } from './components/Avatar';
import { LinkRow } from './components/LinkRow';
import { displayName } from './displayName';
import { isValidUsernameLength, USERNAME_FIELD_MAX_LENGTH } from './usernameRule';
import { visibleEmail } from './visibleEmail';
import { useLanguageChanger } from './useLanguageChanger';
import { useProfileLinks } from './useProfileLinks';
import { useUpdateProfile } from './useUpdateProfile';
import { createThemedStyles, usePalette } from '../ui/theme';
import { typeScale } from '../theme/typography';
import { lineCap, Text, TEXT_SIZE_MULTIPLIER } from '../ui/Text';

/** The language choices, in the order shown; their labels are the same in every language. */
export const LANGUAGE_CHOICES: readonly { code: Language; flag: string; label: string }[] = [
  { code: 'fr', flag: '🇫🇷', label: 'Français' },
  { code: 'en', flag: '🇬🇧', label: 'English' },
];

export function ProfileScreen() {
  const styles = useStyles();
  const palette = usePalette();
  const { t, language } = useLocalisation();
  const { userInfo } = useAuthState();
  const { onLogout } = useAuthActions();
  const navigation = useAppNavigation();
  const updateProfile = useUpdateProfile();
  // While a save is pending the username field is dimmed and not editable, so the text on screen
  // stays the one that was sent.
  const saving = updateProfile.isPending;

  // The initial value counts on the first render only, so a later change of `userInfo.username`
  // does not overwrite what is being typed. A missing username becomes an empty string, which
  // keeps the input controlled from the start.
  const [usernameText, setUsernameText] = useState(userInfo.username ?? '');
  // Holds the translated message itself, not a flag. Empty means no error, and the usual hint is
  // then drawn in the same place.
  const [usernameError, setUsernameError] = useState('');
  // The highlight follows this state rather than `language`, which only gives its starting value.
  const [selectedLanguage, setSelectedLanguage] = useState<Language>(language);

  // The hook supplies both the rows and the way to open them: rows appear in the order of `links`,
  // and a press hands back only the `id` of its link.
  const { links, open: openProfileLink } = useProfileLinks();
  // This is the one place the setter goes, so pressing a choice moves the highlight only if the
  // changer calls it.
  const languageChanger = useLanguageChanger(setSelectedLanguage);

  // Called when the field loses focus, not on each keystroke, with the text as it stood at that
  // render.
  const handleUsernameChange = async (text: string) => {
    // A text of the wrong length is never sent. It stays in the field under the error, and since
    // typing does not clear the message, it remains until the field is left with a text of valid
    // length.
    if (!isValidUsernameLength(text)) {
      setUsernameError(t('profile.usernameLengthError'));
      return;
    }
    // Cleared before the request rather than after it, so the hint is already back while the save
    // is pending.
    setUsernameError('');
    // The client logs its own failures and never rejects; the field keeps what was typed.
    await updateProfile.mutateAsync({ email: userInfo.email, username: text });
  };

  const handleLanguageChange = (code: Language) => languageChanger.change(code);

  // For display only: the mutation above sends `userInfo.email` itself. When this value is empty
  // or null, the card shows the avatar alone.
  const email = visibleEmail(userInfo.email);

  // Only the top inset is applied here, and the scrolled content brings its own bottom padding.
  // With `handled`, a tap on a button counts even while the keyboard is open, instead of merely
  // dismissing it.
  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Text accessibilityRole="header" numberOfLines={lineCap(2)} style={styles.name}>
            {displayName(userInfo, usernameText)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('profile.settings')}
            hitSlop={8}
            onPress={() => navigation.navigate('Settings')}
          >
            <Ionicons name="settings-outline" size={28} color={palette.primary} />
          </Pressable>
        </View>

        <View style={[styles.card, styles.userCard]}>
          <Avatar size={72} />
          {email ? <Text style={styles.email}>{email}</Text> : null}
        </View>

        {AppConfig.DISPLAY_LEADERBOARD_TAB ? (
          <View style={styles.section}>
            <Text style={styles.heading}>{t('profile.username')}</Text>
            <TextInput
              maxFontSizeMultiplier={TEXT_SIZE_MULTIPLIER}
              accessibilityLabel={t('profile.username')}
              value={usernameText}
              onChangeText={setUsernameText}
              onBlur={() => void handleUsernameChange(usernameText)}
              placeholder={t('profile.username')}
              placeholderTextColor={palette.disabled}
              maxLength={USERNAME_FIELD_MAX_LENGTH}
              returnKeyType="done"
              autoCapitalize="none"
              autoCorrect={false}
              editable={!saving}
              style={[styles.input, saving && styles.inputSaving]}
            />
            {usernameError ? (
              <Text accessibilityRole="alert" style={styles.error}>
                {usernameError}
              </Text>
            ) : (
              <Text style={styles.info}>{t('profile.infoUsername')}</Text>
            )}
          </View>
        ) : null}

        {AppConfig.DISPLAY_LANGUAGE_TOGGLE ? (
          <View style={styles.section}>
            <Text style={styles.heading}>{t('profile.selectLanguage')}</Text>
            <View style={styles.languages} accessibilityRole="radiogroup">
              {LANGUAGE_CHOICES.map((choice) => {
                // The codes differ, so at most one choice is checked: with `selectedLanguage` at
                // 'en', the 'fr' entry gives false and the 'en' entry true. The same value drives
                // the radio's checked state, its background and its label colour.
                const selected = choice.code === selectedLanguage;
                return (
                  <Pressable
                    key={choice.code}
                    accessibilityRole="radio"
                    accessibilityLabel={choice.label}
                    aria-checked={selected}
                    onPress={() => void handleLanguageChange(choice.code)}
                    style={[styles.language, selected && styles.languageSelected]}
                  >
                    <Text style={styles.flag}>{choice.flag}</Text>
                    <Text style={[styles.languageLabel, selected && styles.languageLabelSelected]}>
                      {choice.label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}

        <View style={[styles.card, styles.links]}>
          {links.map((link, index) => (
            <LinkRow
              key={link.id}
              icon={link.icon}
              text={t(link.textKey)}
              separated={index > 0}
              onPress={() => void openProfileLink(link.id)}
            />
          ))}
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('profile.logout')}
          onPress={() => void onLogout()}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <Text style={styles.logoutText}>{t('profile.logout')}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Variants such as `inputSaving`, `languageSelected` and `languageLabelSelected` hold only what
 * differs from their base style. They must come after it in the style array, where the later entry
 * wins: a selected language keeps its border and padding but takes the primary colour as
 * background. On `links`, the hidden overflow clips the rows to the rounded corners of the card.
 */
const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 20, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: {
    flex: 1,
    marginRight: 12,
    fontSize: typeScale.display,
    fontWeight: '700',
    color: palette.black,
  },
  card: {
    backgroundColor: palette.backgroundLight,
    borderRadius: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  userCard: { marginTop: 20, alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  email: { marginTop: 12, fontSize: typeScale.body, color: palette.subtle },
  section: { marginTop: 24 },
  heading: {
    marginBottom: 8,
    fontSize: typeScale.footnote,
    fontWeight: '600',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: palette.subtle,
  },
  input: {
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.backgroundLight,
    paddingHorizontal: 12,
    fontSize: typeScale.bodyLarge,
    color: palette.black,
  },
  inputSaving: { opacity: 0.6 },
  error: { marginTop: 6, fontSize: typeScale.footnote, color: palette.error },
  info: { marginTop: 6, fontSize: typeScale.footnote, color: palette.subtle },
  languages: { flexDirection: 'row', gap: 12 },
  language: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.primary,
    backgroundColor: palette.backgroundLight,
  },
  languageSelected: { backgroundColor: palette.primary },
  flag: { fontSize: typeScale.title },
  languageLabel: { fontSize: typeScale.body, color: palette.primary },
  languageLabelSelected: { color: palette.white, fontWeight: '700' },
  links: { marginTop: 24, overflow: 'hidden' },
  logout: { marginTop: 32, alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24 },
  pressed: { opacity: 0.6 },
  logoutText: {
    fontSize: typeScale.body,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: palette.primary,
  },
}));
