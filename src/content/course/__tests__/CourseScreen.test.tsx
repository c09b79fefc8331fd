/*
 * Checks the course sheet in two layers: first the plain rules for a picture's address, its height
 * and the search by id, then the mounted screen with its navigation, analytics and prefetch.
 * Screen tests first fix what the size query answers, then mount through `openSheet`, and then
 * send the image view's events by hand, since nothing here really loads a picture. The top-level
 * hooks hold the window at 400 × 800, so the expected heights can be worked out from the picture
 * sizes, and they undo the spies after each test. A screen test therefore has to call
 * `answerSizeQueries` itself before it opens a sheet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Image as SizeQuery } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import type { Category, SubCategory } from '../../../backend/types';
import { analyticsFake } from '../../../platform/analytics/fake';
import { imagePrefetchFake } from '../../../platform/imagePrefetch/fake';
import { networkFake } from '../../../platform/network/fake';
import { courseImageSource, findSubCategory, sheetHeight } from '../courseSheet';
import { CourseScreen } from '../CourseScreen';
import { currentRouteName, navigationRef, renderScreen } from '../../../../test/render';

/**
 * The link `sub` gives unless a test overrides it, so the sub-categories of `CATALOGUE` share one
 * address and the prefetch counts them as one picture.
 */
const SHEET = 'https://cdn.example.com/courses/danger.png';
const OTHER_SHEET = 'https://cdn.example.com/courses/other.png';
const sub = (overrides: Partial<SubCategory> & Pick<SubCategory, 'id'>): SubCategory => ({
  name: `Fiche ${String(overrides.id)}`,
  course_img_link: SHEET,
  ...overrides,
});
/**
 * The awkward cases are deliberate data for the tests: a null list, the id 11 both as a number and
 * as a text, and the id 21 in two categories. Reordering the entries changes which one is found
 * first.
 */
const CATALOGUE: Category[] = [
  { name: 'Signalisation', sub_categories: [sub({ id: 11, name: 'Panneaux de danger' })] },
  { name: 'Sans liste', sub_categories: null },
  {
    name: 'Circulation',
    sub_categories: [sub({ id: '11', name: 'Texte' }), sub({ id: 21, name: 'Intersections' })],
  },
  { name: 'Doublons', sub_categories: [sub({ id: 21, name: 'Intersections bis' })] },
];

describe('course sheet rules', () => {
  // The height is the window width times height over width: 400 × (3000 / 1000) = 1200, and 400 ×
  // (1000 / 2000) = 200.
  it.each([
    [1000, 3000, 400, 1200],
    [2000, 1000, 400, 200],
    [390, 390, 390, 390],
  ])('a %i × %i picture on a %i-wide window is %i high', (width, height, windowWidth, expected) => {
    expect(sheetHeight(windowWidth, { width, height })).toBe(expected);
  });

  // Zero and NaN fail the `> 0` test; infinity passes it and is caught by the finiteness test.
  // Null makes the screen fall back to the window height.
  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 100],
    [Number.POSITIVE_INFINITY, 100],
  ])('leaves the height alone for a picture of %p × %p', (width, height) => {
    expect(sheetHeight(400, { width, height })).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['a relative path', 'images/danger.png'],
  ])('shows the default sheet for a link that is %s', (_case, link) => {
    // Checking an invalid link can write to the console, so the log is silenced for the call.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(courseImageSource(link)).toBe(AppConfig.COURSES_DEFAULT_IMAGE_LINK);
    log.mockRestore();
  });

  it('keeps a valid link', () => {
    expect(courseImageSource(SHEET)).toBe(SHEET);
  });

  // The number 11 and the text '11' are different sub-categories here, since the first search
  // compares with `===`. For 21 the entry in 'Circulation' wins over the later 'Intersections
  // bis'.
  it.each([
    [11, 'Panneaux de danger'],
    ['11', 'Texte'],
    [21, 'Intersections'],
    [99, undefined],
  ])('finds sub-category %p by value and type, the first in list order', (id, name) => {
    expect(findSubCategory(CATALOGUE, id)?.name).toBe(name);
  });

  // An address gives every id as text.
  it.each<[string, SubCategory['id'], Category[], SubCategory['id'] | undefined]>([
    ['a number id', '21', CATALOGUE, 21],
    ['a text id', 'sc-4', [{ name: 'A', sub_categories: [sub({ id: 'sc-4' })] }], 'sc-4'],
    ['the exact match before a like one', '11', CATALOGUE, '11'],
    ['none for an unknown id', '99', CATALOGUE, undefined],
    [
      'none for a number matched only by its text',
      21,
      [{ name: 'A', sub_categories: [sub({ id: '21' })] }],
      undefined,
    ],
  ])('finds from an id given as text %s', (_case, id, categories, found) => {
    // Comparing the id itself, not the name, shows which type was matched: '21' gives the number
    // 21 through the search by text form, while '11' stops at the exact text although the number
    // 11 stands earlier in the list. The number 21 never reaches that second search, which is for
    // text ids alone.
    expect(findSubCategory(categories, id)?.id).toBe(found);
  });
});

/**
 * The width of 400 is what sheets are scaled to; the height of 800 is what a sheet gets while no
 * picture size is known.
 */
const WINDOW = { width: 400, height: 800, scale: 2, fontScale: 1 };
let realWindow: ReturnType<typeof Dimensions.get>;

beforeAll(() => {
  realWindow = Dimensions.get('window');
});
beforeEach(async () => {
  // A change of the dimensions redraws components that use `useWindowDimensions`, hence the `act`.
  await act(async () => Dimensions.set({ window: WINDOW, screen: WINDOW }));
});
afterEach(async () => {
  await act(async () => Dimensions.set({ window: realWindow, screen: realWindow }));
  // Takes away the `getSize`, console and `fetch` spies, so that no answer leaks into the next
  // test.
  jest.restoreAllMocks();
});

/**
 * A width and height for a query that succeeds, an error for one that fails.
 */
type SizeAnswer = [number, number] | Error;
/** Answers each size query with the next answer, the last one again once they run out. */
function answerSizeQueries(...answers: SizeAnswer[]) {
  const asked: string[] = [];
  // The callbacks run at once, inside the hook's effect, so the size or the failure is already
  // known when `openSheet` has resolved.
  jest.spyOn(SizeQuery, 'getSize').mockImplementation((uri, success, failure) => {
    asked.push(uri);
    // With answers A and B, the first query takes A off the list and later ones keep getting B.
    const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
    if (answer instanceof Error) failure?.(answer);
    else success?.(answer[0], answer[1]);
    // The hook reads the callbacks, not the promise, so the zeros here never reach the layout.
    return Promise.resolve({ width: 0, height: 0 });
  });
  return asked;
}

/**
 * Passes the id on with its type unchanged, and no `fromReview`, so the back arrow leads to the
 * courses tab. The list is handed on by reference, which matters to the once-per-list prefetch.
 */
function openSheet(subCategoryId: SubCategory['id'], categoriesList: Category[] = CATALOGUE) {
  return renderScreen(CourseScreen, {
    route: 'CourseScreen',
    params: { subCategoryId },
    questions: { categoriesList },
  });
}

const sheet = () => screen.getByTestId('course-sheet');
/**
 * Gives null instead of throwing, so a test can also assert that the spinner is gone.
 */
const spinner = () => screen.queryByLabelText('Veuillez patienter');

describe('CourseScreen', () => {
  it('shows the sheet at the window width and its own proportions, under a fixed title', async () => {
    const asked = answerSizeQueries([1000, 3000]);
    await openSheet(11);
    expect(screen.getByRole('header').props.children).toBe('Panneaux de danger');
    expect(screen.getByRole('image', { name: 'Panneaux de danger' })).toBe(sheet());
    expect(sheet()).toHaveStyle({ width: 400, height: 1200 });
    expect(sheet().props.source).toEqual([{ uri: SHEET }]);
    expect(asked).toEqual([SHEET]);
  });

  it('keeps the window height when the size query fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No load event follows either, so neither source of a size is there and the height stays the
    // window's 800.
    answerSizeQueries(new Error('404'));
    await openSheet(21);
    expect(sheet()).toHaveStyle({ width: 400, height: 800 });
    expect(warn).toHaveBeenCalledWith('Failed to read the course sheet size:', expect.any(Error));
  });

  it('takes its proportions from the picture itself when the size query fails, as offline from the cache', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    answerSizeQueries(new Error('The Internet connection appears to be offline.'));
    await openSheet(11);
    expect(sheet()).toHaveStyle({ width: 400, height: 800 });
    // The size now comes from the load event: 400 × (3000 / 1000) = 1200 replaces the fallback of
    // 800.
    await fireEvent(sheet(), 'load', {
      nativeEvent: { cacheType: 'disk', source: { url: SHEET, width: 1000, height: 3000 } },
    });
    expect(sheet()).toHaveStyle({ width: 400, height: 1200 });
  });

  it('fetches the other sheets ahead once opened on Wi-Fi, once per category list', async () => {
    answerSizeQueries([1000, 3000]);
    networkFake.setOnWifi(true);
    // An OK answer without a length makes each sheet count as 2 MB, so both fit the budget. A new
    // `Response` is made for each call.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(null));
    // A new array, because the prefetch remembers the last list by identity; both openings below
    // must pass this same object.
    const list = [
      ...CATALOGUE,
      { name: 'Autres', sub_categories: [sub({ id: 31, course_img_link: OTHER_SHEET })] },
    ];
    await openSheet(11, list);
    // The batch comes after the Wi-Fi check and the size requests, which are asynchronous. `SHEET`
    // appears once although several sub-categories link to it.
    await waitFor(() => expect(imagePrefetchFake.batches).toEqual([[SHEET, OTHER_SHEET]]));
    await openSheet(21, list);
    // Lets pending promises run, so a second batch would have had its chance to show before the
    // count.
    await act(async () => undefined);
    expect(imagePrefetchFake.batches).toHaveLength(1);
  });

  it('spins over the sheet until the picture has loaded', async () => {
    answerSizeQueries([2000, 1000]);
    await openSheet(21);
    // The size query alone sets the height, 400 × (1000 / 2000) = 200, while the spinner still
    // waits for the load event.
    expect(sheet()).toHaveStyle({ height: 200 });
    expect(spinner()).toBeTruthy();
    await fireEvent(sheet(), 'loadStart');
    expect(spinner()).toBeTruthy();
    await fireEvent(sheet(), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: SHEET, width: 2000, height: 1000 } },
    });
    expect(spinner()).toBeNull();
  });

  describe('a picture that does not come', () => {
    const SECOND = 1000;
    const OFFLINE = "Cette fiche n'a pas pu être chargée. Vérifiez votre connexion.";
    // Advancing inside `act` applies the state change made by the screen's timer before the next
    // assertion.
    const later = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
    const loaded = () =>
      fireEvent(sheet(), 'load', {
        nativeEvent: { cacheType: 'none', source: { url: SHEET, width: 2000, height: 1000 } },
      });
    // The clock runs on by itself too, for the rendering helpers' own waits.
    beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
    // Later tests wait on real time again.
    afterEach(() => jest.useRealTimers());

    it('says so 15 s after the opening, and a retry loads it anew and waits 15 s again', async () => {
      answerSizeQueries([2000, 1000]);
      await openSheet(21);
      const firstView = sheet();
      // The clock also runs on its own: a margin of a second either side.
      await later(14 * SECOND);
      expect(screen.queryByText(OFFLINE)).toBeNull();
      expect(spinner()).toBeTruthy();
      await later(SECOND);
      expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE);
      expect(spinner()).toBeNull();

      // A retry sets the loading state back and raises the attempt count, which gives the picture
      // a new key and restarts the 15 s timer.
      await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      expect(screen.queryByText(OFFLINE)).toBeNull();
      expect(spinner()).toBeTruthy();
      // A new image view: the picture is asked for again.
      expect(sheet()).not.toBe(firstView);
      await later(14 * SECOND);
      expect(screen.queryByText(OFFLINE)).toBeNull();
      await later(SECOND);
      expect(screen.getByText(OFFLINE)).toBeTruthy();

      await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await loaded();
      // The timer still runs out after a load; the message stays away because it also needs the
      // picture to be loading.
      await later(20 * SECOND);
      expect(screen.queryByText(OFFLINE)).toBeNull();
      expect(spinner()).toBeNull();
    });

    it('never shows for a picture that came in time', async () => {
      answerSizeQueries([2000, 1000]);
      await openSheet(21);
      await later(3 * SECOND);
      await loaded();
      await later(60 * SECOND);
      expect(screen.queryByText(OFFLINE)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    });
  });

  it('shows the default sheet for an invalid link', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const asked = answerSizeQueries([1000, 3000]);
    await openSheet(5, [
      { name: 'A', sub_categories: [sub({ id: 5, course_img_link: 'danger.png' })] },
    ]);
    expect(sheet().props.source).toEqual([{ uri: AppConfig.COURSES_DEFAULT_IMAGE_LINK }]);
    expect(asked).toEqual([AppConfig.COURSES_DEFAULT_IMAGE_LINK]);
    // The link is checked once and remembered across redraws. On Wi-Fi the prefetch would check
    // the list's links as well, which could add messages.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('reports each opening with the id as received', async () => {
    answerSizeQueries([1000, 3000]);
    analyticsFake.setDistinctId('learner-42');
    await openSheet('11');
    // The guard against a second report lives as long as the mounted screen, so unmounting is what
    // lets the next opening report again.
    await screen.unmount();
    await openSheet('11');
    expect(analyticsFake.eventsNamed('A user has seen the course screen')).toEqual(
      Array(2).fill(
        expect.objectContaining({
          properties: { user_id: 'learner-42', screen: 'CourseScreen', subCategoryId: '11' },
        }),
      ),
    );
  });

  it('reports the installation id even when the analytics library arrives after the opening', async () => {
    answerSizeQueries([1000, 3000]);
    analyticsFake.setDistinctId('learner-42');
    // The screen gives `capture` a function of the distinct id instead of finished properties, so
    // the id can be filled in once the library is there.
    analyticsFake.holdLibrary();
    await openSheet(11);
    await act(() => analyticsFake.letLibraryArrive());
    expect(analyticsFake.eventsNamed('A user has seen the course screen')).toEqual([
      expect.objectContaining({
        properties: { user_id: 'learner-42', screen: 'CourseScreen', subCategoryId: 11 },
      }),
    ]);
  });

  it('opens the sheet of a number id given as text, and reports the id found', async () => {
    answerSizeQueries([1000, 3000]);
    // No text id '21' exists, so the search by text form finds the number 21, and the event
    // carries that number and not the route's text.
    await openSheet('21');
    expect(screen.getByRole('header').props.children).toBe('Intersections');
    expect(currentRouteName()).toBe('CourseScreen');
    expect(analyticsFake.eventsNamed('A user has seen the course screen')).toEqual([
      expect.objectContaining({
        properties: expect.objectContaining({ subCategoryId: 21 }),
      }),
    ]);
  });

  it('goes back to the courses tab with its back arrow', async () => {
    answerSizeQueries([1000, 3000]);
    await openSheet(11);
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(currentRouteName()).toBe('MainTabs');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ screen: 'CoursesHomeScreen' });
  });

  it('opened from a review, goes back to the review with its back arrow', async () => {
    answerSizeQueries([1000, 3000]);
    await openSheet(11);
    // `openSheet` does not put a review under the sheet, so the stack is replaced by one that has
    // it, with index 1 making the sheet the current route. The arrow then goes back one step, as
    // `fromReview` is set and there is a route to return to.
    await act(async () =>
      navigationRef.reset({
        index: 1,
        routes: [
          { name: 'ReviewAnswersScreen' },
          { name: 'CourseScreen', params: { subCategoryId: 11, fromReview: true } },
        ],
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(currentRouteName()).toBe('ReviewAnswersScreen');
  });

  it('goes back to the courses tab when the id no longer matches a sub-category', async () => {
    answerSizeQueries([1000, 3000]);
    // The list holds 12 and not 11, so the screen leaves by itself, and the report is skipped
    // because it waits for a sub-category that was found.
    await openSheet(11, [{ name: 'Road signs', sub_categories: [sub({ id: 12 })] }]);
    expect(currentRouteName()).toBe('MainTabs');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ screen: 'CoursesHomeScreen' });
    expect(analyticsFake.eventsNamed('A user has seen the course screen')).toEqual([]);
  });
});
