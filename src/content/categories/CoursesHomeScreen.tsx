import { useAppNavigation } from '../../navigation/useAppNavigation';
import { CategoryListScreen } from './CategoryListScreen';

/** The courses tab: a sub-category opens its course sheet. */
export function CoursesHomeScreen() {
  const navigation = useAppNavigation();
  return (
    <CategoryListScreen
      navigateToScreen={(subCategoryId) => navigation.navigate('CourseScreen', { subCategoryId })}
    />
  );
}
