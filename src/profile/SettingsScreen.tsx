/*
 * Renders the settings page and runs account deletion from it. The delete button only opens a
 * confirmation; confirming there asks the backend to delete the account, then clears what the
 * device keeps for that learner, and finally signs out. Two local states, whether the confirmation
 * is open and the failure text, together with the pending flag of the deletion, are all the
 * confirmation is told. The study plan and accessibility sections appear only when their
 * configuration flags are on.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuthActions, useAuthState } from '../accounts';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { useLocalisation } from '../i18n';
import { AppConfig } from '../config/AppConfig';
import { forgetBookmarks, forgetStudyPlan } from '../learning';
import { forgetLearnerRecord, StudyPlanSettings } from '../learning/screens';
import { forgetLearnerQuizData } from '../quiz/screens';
import { AccessibilitySection } from './components/AccessibilitySection';
import { Avatar } from './components/Avatar';
import { LinkRow } from './components/LinkRow';
import { SheetHeader } from './components/SheetHeader';
import { DeleteAccountModal } from './DeleteAccountModal';
import { isDeletionConfirmed } from './deleteAccount';
import { legalLinks, openLink } from './links';
import { visibleEmail } from './visibleEmail';
import { useDeleteAccount } from './useDeleteAccount';
import { createThemedStyles } from '../ui/theme';
import { typeScale } from '../theme/typography';
import { lineCap, Text } from '../ui/Text';

/**
 * Built once when the module loads. The entries carry text keys rather than texts, so the labels
 * are still translated on each render and follow the current language.
 */
const LEGAL_LINKS = legalLinks();

export function SettingsScreen() {
  const styles = useStyles();
  const { t } = useLocalisation();
  const { authState, userInfo } = useAuthState();
  const { onLogout } = useAuthActions();
  const navigation = useAppNavigation();
  const deleteAccount = useDeleteAccount();
  // The pending flag serves twice: it guards the handler against a repeat and tells the
  // confirmation that a request is under way.
  const deleting = deleteAccount.isPending;

  const [confirmationVisible, setConfirmationVisible] = useState(false);
  // Holds the message already translated; the empty string stands for no failure.
  const [failure, setFailure] = useState('');

  // Clears the message of an earlier attempt before opening, so a confirmation closed after a
  // failure reopens without it.
  const showConfirmation = () => {
    setFailure('');
    setConfirmationVisible(true);
  };

  // Signs out only once the backend has confirmed: a learner who leaves believing the account
  // is gone while it is not could never ask again from this device.
  const handleDeleteAccount = async () => {
    // Once the screen has rendered with a deletion pending, a further confirmation is dropped and
    // sends no second request.
    if (deleting) return;
    setFailure('');
    // Read once, so the request and the clean-up below use the same identifier. Without one,
    // nothing is sent and the check receives null.
    const userId = authState.userId;
    const outcome = userId ? await deleteAccount.mutateAsync(userId) : null;
    // An unconfirmed outcome leaves the confirmation open and the device's data and sign-in
    // untouched, so the learner can retry from where they are. The log shows null when the outcome
    // carries no value, as happens without network.
    if (!isDeletionConfirmed(outcome)) {
      console.error('Failed to delete account:', outcome?.value ?? null);
      setFailure(t('profile.deleteAccountFailed'));
      return;
    }
    setConfirmationVisible(false);
    // The account is gone: so are its open quiz, its sessions waiting on this device and its
    // record of answers, study plan and bookmarks.
    if (userId) {
      // The four removals do not depend on each other and run together; sign-out waits for them
      // all.
      await Promise.all([
        forgetLearnerQuizData(userId),
        forgetLearnerRecord(userId),
        forgetStudyPlan(userId),
        forgetBookmarks(userId),
      ]);
    }
    // Comes last, so the disappearance of the stored sign-in means the learner's data has already
    // been removed. The tests wait on exactly that.
    await onLogout();
  };

  // Can come back empty, for instance for a private relay address; the account card then shows the
  // avatar alone.
  const email = visibleEmail(userInfo.email);

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <SheetHeader title={t('profile.settings')} onClose={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, styles.account]}>
          <Avatar size={48} pale />
          {email ? (
            <Text numberOfLines={lineCap(1)} style={styles.email}>
              {email}
            </Text>
          ) : null}
        </View>

        {AppConfig.DISPLAY_LEARNING_TOOLS ? (
          <StudyPlanSettings headingStyle={styles.heading} cardStyle={styles.card} />
        ) : null}

        {AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS ? (
          <AccessibilitySection headingStyle={styles.heading} />
        ) : null}

        <Text style={styles.heading}>{t('profile.legal')}</Text>
        <View style={[styles.card, styles.links]}>
          {LEGAL_LINKS.map((link, index) => (
            <LinkRow
              key={link.id}
              text={t(link.textKey)}
              separated={index > 0}
              onPress={() => void openLink(link.url)}
            />
          ))}
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('profile.deleteAccount')}
          onPress={showConfirmation}
          style={styles.delete}
        >
          <Text style={styles.deleteText}>{t('profile.deleteAccount')}</Text>
        </Pressable>
      </ScrollView>

      <DeleteAccountModal
        visible={confirmationVisible}
        deleting={deleting}
        failure={failure}
        onClose={() => setConfirmationVisible(false)}
        onConfirm={() => void handleDeleteAccount()}
      />
    </SafeAreaView>
  );
}

/**
 * Colours come from the palette passed in, which lets the page be redrawn in another scheme. The
 * heading and card styles are also handed to the embedded sections.
 */
const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 20 },
  card: {
    backgroundColor: palette.backgroundLight,
    borderRadius: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  account: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  email: { flex: 1, marginLeft: 14, fontSize: typeScale.body, color: palette.black },
  heading: {
    marginTop: 28,
    marginBottom: 8,
    fontSize: typeScale.footnote,
    fontWeight: '600',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: palette.subtle,
  },
  links: { overflow: 'hidden' },
  delete: { marginTop: 32, alignSelf: 'center', padding: 12 },
  deleteText: { fontSize: typeScale.body, color: palette.error, textDecorationLine: 'underline' },
}));
