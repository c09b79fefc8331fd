import { StyleSheet } from 'react-native';

import { useLocalisation } from '../../i18n';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { Button, ButtonVariant } from '../../ui/Button';

/** Opens the learner's bookmarked questions (from the statistics tab). */
export function BookmarksLink() {
  const { t } = useLocalisation();
  const navigation = useAppNavigation();
  return (
    <Button
      variant={ButtonVariant.OUTLINE}
      title={t('bookmark.listTitle')}
      onPress={() => navigation.navigate('BookmarksScreen')}
      style={styles.link}
    />
  );
}

const styles = StyleSheet.create({ link: { marginTop: 16 } });
