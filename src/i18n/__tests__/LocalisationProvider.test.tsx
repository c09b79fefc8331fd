/*
 * Puts three consumers under one provider and checks that a language change reaches them all,
 * whether it is made on the localisation object or through the hook. They differ in how they get
 * `t`: straight from the hook, as a prop across a memo boundary, and from react-i18next's own
 * hook. Tests that need the provider build a new localisation from the real French and English
 * tables, so the expected strings are the tables' own texts and one test's language does not carry
 * over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Pressable, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { documentLanguageFake } from '../../platform/documentLanguage/fake';
import { createLocalisation } from '../Localisation';
import { LocalisationProvider, useLocalisation } from '../LocalisationProvider';
import { en } from '../en';
import { fr } from '../fr';

function TabLabel() {
  const { t, language, setLanguage } = useLocalisation();
  return (
    <Pressable onPress={() => setLanguage(language === 'fr' ? 'en' : 'fr')}>
      <Text>{`${language} ${t('bottomTabBar.practice')}`}</Text>
      <Text>{t('practice.examMode.subtitle', { maxErrors: 5 })}</Text>
    </Pressable>
  );
}

// A child that only redraws when its props change, as list rows and memoised cards do.
const MemoLabel = memo(function MemoLabel({ t }: { t: ReturnType<typeof useLocalisation>['t'] }) {
  return <Text>{t('review.next')}</Text>;
});
/**
 * `t` is the memoised child's single prop, so the child redraws only if the hook hands out a new
 * function after a change. With a stable `t`, 'Suivant' would stay on screen.
 */
function MemoParent() {
  const { t } = useLocalisation();
  return <MemoLabel t={t} />;
}

/**
 * Bypasses the app's hook, so its text changes only if the switch also reaches i18next's
 * subscribers.
 */
function I18nextConsumer() {
  const { t } = useTranslation();
  return <Text>{t('quitPopup.quit')}</Text>;
}

const renderWithLocalisation = async () => {
  const localisation = createLocalisation({ fr, en });
  await render(
    <LocalisationProvider localisation={localisation}>
      <TabLabel />
      <MemoParent />
      <I18nextConsumer />
    </LocalisationProvider>,
  );
  return localisation;
};

describe('LocalisationProvider and useLocalisation', () => {
  it('draws French first and redraws every consumer in English after setLanguage', async () => {
    const localisation = await renderWithLocalisation();
    expect(screen.getByText('fr Pratique')).toBeTruthy();
    expect(screen.getByText('Suivant')).toBeTruthy();
    expect(screen.getByText('Quitter')).toBeTruthy();

    // The change starts outside the tree; act lets the resulting redraws finish before the queries
    // run.
    await act(() => localisation.setLanguage('en'));

    expect(screen.getByText('en Practice')).toBeTruthy();
    expect(
      screen.getByText('Take the exam in real conditions, a maximum of 5 mistakes are allowed'),
    ).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.getByText('Quit')).toBeTruthy();
  });

  it('declares the language it draws in as the page language, from the first frame on', async () => {
    const localisation = await renderWithLocalisation();
    expect(documentLanguageFake.language()).toBe('fr');
    await act(() => localisation.setLanguage('en'));
    expect(documentLanguageFake.language()).toBe('en');
  });

  it("redraws after a change made through the hook's own setLanguage", async () => {
    const localisation = await renderWithLocalisation();

    await fireEvent.press(screen.getByText('fr Pratique'));
    expect(screen.getByText('en Practice')).toBeTruthy();
    expect(localisation.language()).toBe('en');

    await fireEvent.press(screen.getByText('en Practice'));
    expect(screen.getByText('fr Pratique')).toBeTruthy();
  });

  it('throws outside the provider', async () => {
    // React logs an error thrown while rendering, so the log is muted for this expected failure.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<TabLabel />)).rejects.toThrow(
      'useLocalisation must be used within LocalisationProvider',
    );
    jest.restoreAllMocks();
  });
});
