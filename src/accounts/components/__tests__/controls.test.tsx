/*
 * Renders the labelled field and the footer in English and checks what a user or a screen reader
 * gets: the star, the password toggle, the error announcement and the addresses opened. The
 * linking fake records those addresses instead of opening them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';

import { AppConfig } from '../../../config/AppConfig';
import { createLocalisation, en, fr, LocalisationProvider } from '../../../i18n';
import { linkingFake } from '../../../platform/linking/fake';
import { Footer } from '../Footer';
import { TextInputWithLabel } from '../TextInputWithLabel';

/**
 * The language is set before rendering because the queries look for English texts and labels.
 */
async function renderInEnglish(children: ReactNode) {
  const localisation = createLocalisation({ fr, en });
  await localisation.setLanguage('en');
  return render(
    <LocalisationProvider localisation={localisation}>{children}</LocalisationProvider>,
  );
}

/**
 * The error is passed straight in and no validation runs, so the tests cover how a message is
 * displayed, not how it arises.
 */
function PasswordField({ error, required = true }: { error?: string; required?: boolean }) {
  const { control } = useForm({ defaultValues: { password: 'secret' } });
  return (
    <TextInputWithLabel
      control={control}
      name="password"
      label="Password"
      secure
      rules={required ? { required: 'Password is required' } : {}}
      errorMessage={error}
    />
  );
}

describe('TextInputWithLabel', () => {
  test('marks a required field with a star, and only a required one', async () => {
    await renderInEnglish(<PasswordField />);
    expect(screen.getByText('Password *')).toBeTruthy();
    // Removes the first field so that the next query can only find the one without the star. The
    // exact match on Password would not accept a label with a star.
    screen.unmount();
    await renderInEnglish(<PasswordField required={false} />);
    expect(screen.getByText('Password')).toBeTruthy();
  });

  test('a secure field starts hidden; the eye says what it does and toggles', async () => {
    await renderInEnglish(<PasswordField />);
    const field = screen.getByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // Looked up again after each press to read the current props. The exact label match keeps the
    // Show password button out of the result.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  test('an error is shown under the field and announced with the field', async () => {
    await renderInEnglish(<PasswordField error="Password is required" />);
    const message = screen.getByText('Password is required');
    expect(message.props.accessibilityLabel).toBe('Password: Password is required');
    expect(message.props.accessibilityLiveRegion).toBe('polite');
    // The message's own label begins with Password too, but the exact match skips it and returns
    // the input.
    expect(screen.getByLabelText('Password').props.accessibilityHint).toBe('Password is required');
  });
});

describe('Footer', () => {
  test.each([
    ['terms of use', '/terms'],
    ['privacy policy', '/privacy'],
  ])('the %s link opens the landing page %s', async (name, path) => {
    await renderInEnglish(<Footer />);
    // A partial match, since the paragraph goes on after this sentence with the links.
    expect(
      screen.getByText(`By signing up on ${AppConfig.APP_NAME}, you agree to our`, {
        exact: false,
      }),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name }));
    // Compares the whole list, so a second opening, or an address left over from the previous
    // case, would fail the test.
    expect(linkingFake.opened).toEqual([`${AppConfig.LANDING_PAGE_URL}${path}`]);
  });
});
