/*
 * Follows a backend catalogue from raw list to tapped row: first the pure conversion into
 * sections, then the drawn list inside a navigator. Two screens show the same list, one on a route
 * of its own and one inside a tab navigator, and the tests compare where a row and the back arrow
 * lead from each. The catalogue enters through the `questions` option of `renderScreen` or, where
 * it must change while shown, through a nested provider whose state setter is lent to the test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { Category, SubCategory } from '../../../backend/types';
import { MissingContentContext } from '../../../quiz/missingContent';
import { QuestionsContext, useQuestions } from '../../../quiz/QuestionsProvider';
import { categorySections } from '../categorySections';
import { CoursesHomeScreen } from '../CoursesHomeScreen';
import { QuizzByCategoryHomeScreen } from '../QuizzByCategoryHomeScreen';
import { currentRouteName, navigationRef, renderScreen } from '../../../../test/render';

const sub = (id: SubCategory['id'], name: string): SubCategory => ({ id, name });
/**
 * Leaves the `sub_categories` key out when the argument is undefined, so an absent list and a null
 * one stay two different inputs.
 */
const category = (name: string, subCategories?: SubCategory[] | null): Category => ({
  name,
  ...(subCategories === undefined ? {} : { sub_categories: subCategories }),
});

/**
 * One id, '22', is text among numbers, so the navigation tests can show that an id reaches the
 * route params with its type unchanged.
 */
const CATALOGUE: Category[] = [
  category('Signalisation', [sub(11, 'Panneaux de danger'), sub(12, 'Panneaux de priorité')]),
  category('Circulation', [sub(21, 'Intersections'), sub('22', 'Vitesses')]),
  category('Le conducteur', [sub(31, 'Alcool'), sub(32, 'Fatigue')]),
];

describe('categorySections', () => {
  it('keeps the backend order of categories and sub-categories, sorting nothing', () => {
    // `reverse` works in place, so a copy is reversed; the other tests share CATALOGUE. An
    // alphabetical sort would put Circulation first and fail here.
    const sections = categorySections([...CATALOGUE].reverse());
    expect(sections.map((s) => [s.title, s.data.map((row) => row.name)])).toEqual([
      ['Le conducteur', ['Alcool', 'Fatigue']],
      ['Circulation', ['Intersections', 'Vitesses']],
      ['Signalisation', ['Panneaux de danger', 'Panneaux de priorité']],
    ]);
  });

  it.each([
    ['absent', category('A')],
    ['null', category('A', null)],
    ['empty', category('A', [])],
    ['not a list', { name: 'A', sub_categories: { id: 1 } } as unknown as Category],
  ])('gives a category whose sub-categories are %s a heading without rows', (_case, entry) => {
    // The key is the position of the category, '0' for a single one, and the heading stays even
    // though nothing can be tapped under it.
    expect(categorySections([entry])).toEqual([{ key: '0', title: 'A', data: [] }]);
  });

  it.each([undefined, null, {}, 'categories'])('shows no section for a list that is %p', (list) => {
    expect(categorySections(list)).toEqual([]);
  });
});

function Home() {
  return <Text>home tab</Text>;
}
const Tab = createBottomTabNavigator();
/** The main tabs reduced to home and courses, opened on the courses tab. */
function CoursesTab() {
  // Courses opens first although home is declared before it, so the back arrow has another tab to
  // go to.
  return (
    <Tab.Navigator initialRouteName="CoursesHomeScreen" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="HomeScreenWithLayout" component={Home} />
      <Tab.Screen name="CoursesHomeScreen" component={CoursesHomeScreen} />
    </Tab.Navigator>
  );
}

/**
 * Reads `children` as text, which holds only while a heading is drawn from one plain string.
 */
const headings = () => screen.getAllByRole('header').map((h) => h.props.children as string);
/**
 * `getByRole` throws on no match and on several, so a name passed here must be on screen exactly
 * once.
 */
const row = (name: string) => screen.getByRole('button', { name });

describe('category list', () => {
  it('shows the title, one heading per category and its rows in order', async () => {
    const catalogue = [
      CATALOGUE[0]!,
      category('Vide', []),
      category('Sans liste', null),
      CATALOGUE[1]!,
    ];
    // The two categories without rows stand between full ones, so dropping either of them, or
    // moving it, would change the expected headings.
    await renderScreen(QuizzByCategoryHomeScreen, {
      route: 'QuizzByCategoryHomeScreen',
      questions: { categoriesList: catalogue },
    });
    expect(headings()).toEqual([
      'Thématiques',
      'Signalisation',
      'Vide',
      'Sans liste',
      'Circulation',
    ]);
    // Labels are read in drawing order, which checks the row order across categories; the back
    // arrow is a button too and comes first.
    const labels = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string);
    expect(labels).toEqual([
      'Retour',
      'Panneaux de danger',
      'Panneaux de priorité',
      'Intersections',
      'Vitesses',
    ]);
  });

  it('shows the title and the back arrow alone when the bank has no categories', async () => {
    await renderScreen(QuizzByCategoryHomeScreen, { route: 'QuizzByCategoryHomeScreen' });
    expect(headings()).toEqual(['Thématiques']);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Retour',
    ]);
  });

  it.each([
    [11, 'Panneaux de danger'],
    ['22', 'Vitesses'],
  ])('opens the quiz of sub-category %p from the home card', async (id, name) => {
    await renderScreen(QuizzByCategoryHomeScreen, {
      route: 'QuizzByCategoryHomeScreen',
      questions: { categoriesList: CATALOGUE },
    });
    await fireEvent.press(row(name));
    expect(currentRouteName()).toBe('QuizzBySubCategoryScreen');
    // `toEqual` tells 11 from '11', so an id turned into text on its way to the route would fail.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ subCategoryId: id });
  });

  it('opens the course sheet of the same sub-category from the courses tab', async () => {
    await renderScreen(CoursesTab, {
      route: 'MainTabs',
      questions: { categoriesList: CATALOGUE },
    });
    // The row with the text id again: same list, other screen, so the route is now the course
    // sheet while the params keep the same shape.
    await fireEvent.press(row('Vitesses'));
    expect(currentRouteName()).toBe('CourseScreen');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ subCategoryId: '22' });
  });

  it('goes back to the home tab from the courses tab', async () => {
    await renderScreen(CoursesTab, {
      route: 'MainTabs',
      questions: { categoriesList: CATALOGUE },
    });
    // Confirms the starting tab; without this the check after the press could pass on a navigator
    // that had opened on home.
    expect(currentRouteName()).toBe('CoursesHomeScreen');
    await fireEvent.press(row('Retour'));
    expect(currentRouteName()).toBe('HomeScreenWithLayout');
    expect(screen.getByText('home tab')).toBeTruthy();
  });

  it('returns to the main tabs with home shown from the full-screen list', async () => {
    await renderScreen(QuizzByCategoryHomeScreen, {
      route: 'QuizzByCategoryHomeScreen',
      questions: { categoriesList: CATALOGUE },
    });
    await fireEvent.press(row('Retour'));
    expect(currentRouteName()).toBe('MainTabs');
    // The route name alone would not tell which tab is shown, so the nested `screen` param is
    // checked as well.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ screen: 'HomeScreenWithLayout' });
  });

  it('shows a list that the bank replaces while it is shown at once', async () => {
    // Starts as a no-op and is set when `LiveBank` renders, so it may be called only after
    // `renderScreen`. The component spreads the outer bank and overrides the categories alone.
    let replace: (list: Category[]) => void = () => undefined;
    function LiveBank() {
      const bank = useQuestions();
      const [categoriesList, setCategoriesList] = useState<Category[] | undefined>(CATALOGUE);
      replace = setCategoriesList;
      return (
        <QuestionsContext.Provider value={{ ...bank, categoriesList }}>
          <QuizzByCategoryHomeScreen />
        </QuestionsContext.Provider>
      );
    }
    await renderScreen(LiveBank, { route: 'QuizzByCategoryHomeScreen' });
    expect(headings()).toContain('Signalisation');
    // `act` lets the state change and its redraw finish before the headings are read.
    await act(async () =>
      replace([category('Road signs', [sub(11, 'Warning signs')]), category('Traffic rules', [])]),
    );
    expect(headings()).toEqual(['Thématiques', 'Road signs', 'Traffic rules']);
    expect(row('Warning signs')).toBeTruthy();
    // Id 11 is in both lists, so this also shows that a row does not keep its old name when its id
    // stays the same.
    expect(screen.queryByText('Panneaux de danger')).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])(
    'with a catalogue %s, says so, asks the bank again, and shows it once it comes',
    async (_case, start) => {
      // The same lent setter as above, with a provider added for the reload function so that its
      // calls can be counted.
      let replace: (list: Category[]) => void = () => undefined;
      const reloadMissingContent = jest.fn();
      function LiveBank() {
        const bank = useQuestions();
        const [categoriesList, setCategoriesList] = useState<Category[] | undefined>(start);
        replace = setCategoriesList;
        return (
          <MissingContentContext.Provider value={reloadMissingContent}>
            <QuestionsContext.Provider value={{ ...bank, categoriesList }}>
              <QuizzByCategoryHomeScreen />
            </QuestionsContext.Provider>
          </MissingContentContext.Provider>
        );
      }
      await renderScreen(LiveBank, { route: 'QuizzByCategoryHomeScreen' });
      const message =
        "Aucune thématique n'est disponible pour le moment. Vérifiez votre connexion et réessayez plus tard.";
      expect(screen.getByText(message)).toBeTruthy();
      expect(row('Retour')).toBeTruthy();
      // Counted before the list arrives: the request comes from showing the list without a
      // catalogue, not from a tap.
      expect(reloadMissingContent).toHaveBeenCalledTimes(1);

      await act(async () => replace(CATALOGUE));
      expect(row('Panneaux de danger')).toBeTruthy();
      // `queryByText` returns null where `getByText` would throw, which is what a check for
      // absence needs.
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('asks nothing again for a catalogue it has', async () => {
    const reloadMissingContent = jest.fn();
    function Bank() {
      return (
        <MissingContentContext.Provider value={reloadMissingContent}>
          <QuizzByCategoryHomeScreen />
        </MissingContentContext.Provider>
      );
    }
    await renderScreen(Bank, {
      route: 'QuizzByCategoryHomeScreen',
      questions: { categoriesList: CATALOGUE },
    });
    // Guards the other side of the rule: a reload on each opening would pass the missing-catalogue
    // tests but fail here.
    expect(reloadMissingContent).not.toHaveBeenCalled();
  });
});
