import { AppConfig } from '../../config/AppConfig';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { CourseSearch } from '../search/CourseSearch';
import { CategoryListScreen } from './CategoryListScreen';

/** The courses tab: a sub-category opens its course sheet; with the learning tools, a search. */
export function CoursesHomeScreen() {
  const navigation = useAppNavigation();
  return (
    <CategoryListScreen
      navigateToScreen={(subCategoryId) => navigation.navigate('CourseScreen', { subCategoryId })}
      around={AppConfig.DISPLAY_LEARNING_TOOLS ? CourseSearch : undefined}
    />
  );
}
