import { useAppNavigation } from '../../navigation/useAppNavigation';
import { CategoryListScreen } from './CategoryListScreen';

/** The list opened from the home card: a sub-category starts a quiz on its questions. */
export function QuizzByCategoryHomeScreen() {
  const navigation = useAppNavigation();
  return (
    <CategoryListScreen
      navigateToScreen={(subCategoryId) =>
        navigation.navigate('QuizzBySubCategoryScreen', { subCategoryId })
      }
    />
  );
}
