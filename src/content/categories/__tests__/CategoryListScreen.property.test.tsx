import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import {
  PURE_RUNS,
  categoryRecord,
  createCaseStore,
  ensure,
  identifier,
  listBody,
  quietConsole,
} from '../../../../test/badData';
import { currentRouteName, navigationRef, renderScreen } from '../../../../test/render';
import { isRecordId } from '../../../backend/recordFields';
import { isRecord } from '../../../lib';
import type { Category } from '../../../backend/types';
import { fr } from '../../../i18n';
import { QuestionsContext } from '../../../quiz/QuestionsProvider';
import type { QuestionsState } from '../../../quiz/QuestionsProvider';
import { findSubCategory } from '../../course/courseSheet';
import { categorySections } from '../categorySections';
import { QuizzByCategoryHomeScreen } from '../QuizzByCategoryHomeScreen';

/**
 * The bank keeps the categories answer as it came whenever it is a list (and nothing else), so
 * the list screen meets every element and field the backend may send.
 */
const categoriesBody = listBody(categoryRecord, 6);

let restoreConsole: () => void;
beforeAll(() => {
  restoreConsole = quietConsole();
});
afterAll(() => restoreConsole());

describe('the sections of a malformed catalogue', () => {
  test('one titled section per category record, rows that can be shown and opened', () => {
    fc.assert(
      fc.property(categoriesBody, (body) => {
        const sections = categorySections(body);
        const records = Array.isArray(body) ? body.filter(isRecord) : [];
        ensure(sections.length === records.length, 'a section per category record');
        sections.forEach((section, index) => {
          ensure(typeof section.title === 'string', 'a heading that is no text');
          ensure(section.key === String(index), 'a key that is not the position');
          for (const row of section.data) {
            ensure(isRecordId(row.id), 'a row without an id to open it by');
            ensure(typeof row.name === 'string', 'a row without a name');
          }
        });
      }),
      { numRuns: PURE_RUNS },
    );
  });

  test('a course sheet is found only among the rows the list shows', () => {
    fc.assert(
      fc.property(categoriesBody, identifier, (body, id) => {
        const found = findSubCategory(body, id);
        const rows = categorySections(body).flatMap((section) => section.data);
        ensure(found === undefined || rows.includes(found), 'a sheet the list does not offer');
        ensure(found === rows.find((row) => row.id === id), 'not the first row with that id');
      }),
      { numRuns: PURE_RUNS },
    );
  });
});

/** Runs of the drawn list: each case draws the list over the last one and opens its first row. */
const SCREEN_RUNS = 1_000;

const catalogue = createCaseStore<unknown>(undefined);

const BANK: QuestionsState = {
  questionsList: undefined,
  dailyQuestionsList: undefined,
  categoriesList: undefined,
  isReady: true,
  bankIndex: null,
  setQuestionsList: () => undefined,
  setDailyQuestionsList: () => undefined,
  setCategoriesList: () => undefined,
};

// The list follows the bank's list as it is replaced, so each case is a new list in the same
// screen, as after a reload.
function ListOverCase() {
  const { value, generation } = catalogue.useCase();
  return (
    <catalogue.Boundary key={generation}>
      <QuestionsContext.Provider value={{ ...BANK, categoriesList: value as Category[] }}>
        <QuizzByCategoryHomeScreen />
      </QuestionsContext.Provider>
    </catalogue.Boundary>
  );
}

describe('the category list over malformed catalogues', () => {
  let savedStackLimit: number;
  beforeEach(() => {
    // Every element drawn in development captures a stack for React's owner traces.
    savedStackLimit = Error.stackTraceLimit;
    Error.stackTraceLimit = 10;
  });
  afterEach(() => {
    Error.stackTraceLimit = savedStackLimit;
  });

  test(`draws ${SCREEN_RUNS} malformed catalogues and opens the first row of each`, async () => {
    await renderScreen(ListOverCase, { route: 'QuizzByCategoryHomeScreen' });
    await fc.assert(
      fc.asyncProperty(categoriesBody, async (body) => {
        if (currentRouteName() !== 'QuizzByCategoryHomeScreen') {
          await act(async () => navigationRef.navigate('QuizzByCategoryHomeScreen'));
        }
        await act(async () => catalogue.set(body));
        catalogue.assertNoCrash();
        ensure(screen.queryByText(fr.course.title) !== null, 'no title');
        const rows = categorySections(body).flatMap((section) => section.data);
        const first = rows[0];
        if (!first) return;
        // The back arrow comes first, then the rows in list order; names may be empty or repeat.
        const firstRow = screen.getAllByRole('button')[1];
        ensure(firstRow !== undefined, 'a row not drawn');
        await fireEvent.press(firstRow);
        catalogue.assertNoCrash();
        const route = navigationRef.getCurrentRoute();
        ensure(route?.name === 'QuizzBySubCategoryScreen', `opened ${route?.name}`);
        const params = route.params as { subCategoryId?: unknown } | undefined;
        ensure(params?.subCategoryId === first.id, 'opened another sub-category');
      }),
      {
        numRuns: SCREEN_RUNS,
        examples: [
          [[null, 7, [], { name: { fr: 'Signalisation' }, sub_categories: [null, 3, {}] }]],
          [[{ name: 'Signalisation', sub_categories: [{ id: { toString: 'x' }, name: 'Feux' }] }]],
          [[{ name: 'Vitesses', sub_categories: [{ id: 4, name: ['Ville'] }, { id: 5 }] }]],
        ],
      },
    );
  }, 120_000);
});
