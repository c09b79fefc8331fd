import { AppConfig } from '../config/AppConfig';
import { settings } from '../config/settings';
import { linking } from '../platform/linking';
import { storeReview } from '../platform/storeReview';
import { markUserHasReviewed } from './reviewPrompt';

/** How long the prompt stays up after "Rate us" is tapped. */
export const RATE_US_DELAY_MS = 500;

export function storeLinks(): { appLink: string; webLink: string } {
  const query = `id=${encodeURIComponent(AppConfig.PLAY_STORE_ID)}&showAllReviews=true`;
  return {
    appLink: `market://details?${query}`,
    webLink: `${settings.STORE_WEB_URL.replace(/\/+$/, '')}/store/apps/details?${query}`,
  };
}

/**
 * "Rate us": closes the prompt after a moment, offers the platform's review sheet where there is
 * one, then opens the app's store page with all reviews. "hasReviewed" is stored only once the
 * page has opened, so a learner whose store did not open is asked again later.
 */
export function onRateUs(close: () => void): Promise<void> {
  return new Promise((done) => {
    setTimeout(() => {
      close();
      void (async () => {
        try {
          if (await storeReview.isAvailable()) await storeReview.requestReview();
          const { appLink, webLink } = storeLinks();
          await linking.openURL((await linking.canOpenURL(appLink)) ? appLink : webLink);
          await markUserHasReviewed();
        } catch (error) {
          console.error('Error opening store review:', error);
        }
        done();
      })();
    }, RATE_US_DELAY_MS);
  });
}
