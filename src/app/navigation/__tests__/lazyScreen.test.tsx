/*
 * Checks what a screen shows while the code of its group is on its way, once it has arrived and
 * after a failed load. The loader handed to the group returns promises that the test holds, so a
 * test decides when an attempt succeeds or fails and looks at the screen on either side of that
 * moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createLocalisation, en, fr, LocalisationProvider } from '../../../i18n';
import { lazyScreen, screenGroup } from '../lazyScreen';

type Group = { Greeting: (props: { name: string }) => React.JSX.Element };
const Greeting = ({ name }: { name: string }) => <Text>{`Bonjour ${name}`}</Text>;

/** A group whose code arrives when the test says so, or fails to. */
function heldGroup() {
  // One entry for each call of the loader, in order, so its length is also the number of fetches.
  const attempts: { resolve: (m: Group) => void; reject: (e: Error) => void }[] = [];
  const group = screenGroup<Group>(
    'test',
    () => new Promise<Group>((resolve, reject) => attempts.push({ resolve, reject })),
  );
  return { group, attempts };
}

async function draw(element: React.JSX.Element, language: 'fr' | 'en' = 'fr') {
  const localisation = createLocalisation({ fr, en });
  await localisation.setLanguage(language);
  await render(<LocalisationProvider localisation={localisation}>{element}</LocalisationProvider>);
}

// Puts real timers back even when the test that fakes them fails half way.
afterEach(() => jest.useRealTimers());

describe('lazy screens', () => {
  test.each([
    ['fr', 'Chargement…'],
    ['en', 'Loading…'],
  ] as const)(
    'a slow group shows the loading state (%s), then the screen with its props',
    async (language, text) => {
      const { group, attempts } = heldGroup();
      const Lazy = lazyScreen(group, (m) => m.Greeting, 'Greeting');
      await draw(<Lazy name="Léa" />, language);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByLabelText(text)).toBeTruthy();
      await act(async () => attempts[0]!.resolve({ Greeting }));
      expect(screen.getByText('Bonjour Léa')).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  test('a group loaded ahead is drawn at once, and fetched only once for all its screens', async () => {
    const { group, attempts } = heldGroup();
    // The load is finished before either screen is made, so the texts below must be there straight
    // after the draw, with no loading state in between.
    const preload = group.load();
    attempts[0]!.resolve({ Greeting });
    await preload;
    const First = lazyScreen(group, (m) => m.Greeting, 'First');
    const Second = lazyScreen(group, (m) => m.Greeting, 'Second');
    await draw(
      <>
        <First name="A" />
        <Second name="B" />
      </>,
    );
    expect(screen.getByText('Bonjour A')).toBeTruthy();
    expect(screen.getByText('Bonjour B')).toBeTruthy();
    // One fetch serves the early `load` and both screens.
    expect(attempts).toHaveLength(1);
  });

  test('a group that fails to arrive keeps the loading state and is asked for again', async () => {
    // Must come before the draw, so that the timer of the retry is a fake one that the test can
    // advance.
    jest.useFakeTimers();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { group, attempts } = heldGroup();
    const Lazy = lazyScreen(group, (m) => m.Greeting, 'Greeting');
    await draw(<Lazy name="Léa" />);
    await act(async () => attempts[0]!.reject(new Error('chunk lost')));
    expect(screen.getByText('Chargement…')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('Failed to load the test screens:', expect.any(Error));
    // Advancing the clock by two seconds is enough to bring a second attempt, without a new draw.
    await act(async () => jest.advanceTimersByTime(2_000));
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1]!.resolve({ Greeting }));
    expect(screen.getByText('Bonjour Léa')).toBeTruthy();
  });
});
