/*
 * Drives the rating popup from the learner's side, through its button labels and texts. A small
 * host owns the visibility, so a close request from the popup really takes it off the screen, and
 * English is chosen before rendering because the queries use English wording. The fakes for
 * storage, links and the review sheet then show which side effects a tap had.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { createLocalisation, en, fr, LocalisationProvider } from '../../i18n';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import { linkingFake } from '../../platform/linking/fake';
import { storeReviewFake } from '../../platform/storeReview/fake';
import { ReviewPopup } from '../components/ReviewPopup';
import { RATE_US_DELAY_MS } from '../onRateUs';

function Prompt() {
  const [visible, setVisible] = useState(true);
  return <ReviewPopup visible={visible} onClose={() => setVisible(false)} />;
}

async function renderPrompt() {
  const localisation = createLocalisation({ fr, en });
  await localisation.setLanguage('en');
  await render(
    <LocalisationProvider localisation={localisation}>
      <Prompt />
    </LocalisationProvider>,
  );
}

describe('ReviewPopup', () => {
  afterEach(() => jest.useRealTimers());

  it('names the app and closes on "Not now" without storing anything', async () => {
    await renderPrompt();
    expect(screen.getByText('Do you like Vesk?')).toBeTruthy();
    expect(screen.getByText('Take a moment to rate us')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.queryByText('Do you like Vesk?')).toBeNull();
    expect(keyValueStoreFake.snapshot().hasReviewed).toBeUndefined();
    expect(linkingFake.opened).toEqual([]);
  });

  it('stays up 500 ms after "Rate us", ignores a second tap, then opens the store once', async () => {
    await renderPrompt();
    // Switched on after the render, so that language setup and first render run on real time, but
    // before the tap, so that the delay starts on the fake clock.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByRole('button', { name: 'Rate us' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Rate us' }));
    await act(async () => jest.advanceTimersByTime(RATE_US_DELAY_MS - 1));
    expect(screen.getByText('Do you like Vesk?')).toBeTruthy();

    // This millisecond completes the delay; the async variant also lets promise callbacks run,
    // which the store steps need.
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Do you like Vesk?')).toBeNull();
    expect(storeReviewFake.state.requests).toBe(1);
    expect(linkingFake.opened).toEqual([
      'https://play.google.com/store/apps/details?id=com.app.vesk&showAllReviews=true',
    ]);
    expect(keyValueStoreFake.snapshot().hasReviewed).toBe('true');
  });
});
