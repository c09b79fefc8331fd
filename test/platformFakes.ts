// Every platform adapter is replaced by its in-memory fake, so no test loads a native SDK
// (several throw at import under jest) and every test starts from a clean device.
import { analyticsFake } from '../src/platform/analytics/fake';
import { appUpdatesFake } from '../src/platform/appUpdates/fake';
import { systemAppearanceFake } from '../src/platform/appearance/fake';
import { appleSignInFake } from '../src/platform/appleSignIn/fake';
import { appStateFake } from '../src/platform/appState/fake';
import { audioFake } from '../src/platform/audio/fake';
import { crashReportingFake } from '../src/platform/crashReporting/fake';
import { deviceFake } from '../src/platform/device/fake';
import { documentLanguageFake } from '../src/platform/documentLanguage/fake';
import { googleSignInFake } from '../src/platform/googleSignIn/fake';
import { hapticsFake } from '../src/platform/haptics/fake';
import { keyValueStoreFake } from '../src/platform/keyValueStore/fake';
import { linkingFake } from '../src/platform/linking/fake';
import { localNotificationsFake } from '../src/platform/localNotifications/fake';
import { pushFake } from '../src/platform/push/fake';
import { randomIdFake } from '../src/platform/randomId/fake';
import { safeAreaFake } from '../src/platform/safeArea/fake';
import { secureStoreFake } from '../src/platform/secureStore/fake';
import { imagePrefetchFake } from '../src/platform/imagePrefetch/fake';
import { networkFake } from '../src/platform/network/fake';
import { speechFake } from '../src/platform/speech/fake';
import { splashFake } from '../src/platform/splash/fake';
import { storeReviewFake } from '../src/platform/storeReview/fake';

// jest.mock calls are hoisted and their factories may only require, so each factory hands back
// the fake module itself: code under test and the test share one instance of each fake.
jest.mock('../src/platform/analytics', () => require('../src/platform/analytics/fake'));
jest.mock('../src/platform/appUpdates', () => require('../src/platform/appUpdates/fake'));
jest.mock('../src/platform/appearance', () => require('../src/platform/appearance/fake'));
jest.mock('../src/platform/appleSignIn', () => require('../src/platform/appleSignIn/fake'));
jest.mock('../src/platform/appState', () => require('../src/platform/appState/fake'));
jest.mock('../src/platform/audio', () => require('../src/platform/audio/fake'));
jest.mock('../src/platform/crashReporting', () => require('../src/platform/crashReporting/fake'));
jest.mock('../src/platform/dateField', () => require('../src/platform/dateField/fake'));
jest.mock('../src/platform/device', () => require('../src/platform/device/fake'));
jest.mock('../src/platform/bulkStore', () => require('../src/platform/bulkStore/fake'));
jest.mock('../src/platform/documentLanguage', () =>
  require('../src/platform/documentLanguage/fake'),
);
jest.mock('../src/platform/googleSignIn', () => require('../src/platform/googleSignIn/fake'));
jest.mock('../src/platform/haptics', () => require('../src/platform/haptics/fake'));
jest.mock('../src/platform/keyValueStore', () => require('../src/platform/keyValueStore/fake'));
jest.mock('../src/platform/linking', () => require('../src/platform/linking/fake'));
jest.mock('../src/platform/localNotifications', () =>
  require('../src/platform/localNotifications/fake'),
);
jest.mock('../src/platform/push', () => require('../src/platform/push/fake'));
jest.mock('../src/platform/randomId', () => require('../src/platform/randomId/fake'));
jest.mock('../src/platform/safeArea', () => require('../src/platform/safeArea/fake'));
jest.mock('../src/platform/secureStore', () => require('../src/platform/secureStore/fake'));
jest.mock('../src/platform/speech', () => require('../src/platform/speech/fake'));
jest.mock('../src/platform/network', () => require('../src/platform/network/fake'));
jest.mock('../src/platform/imagePrefetch', () => require('../src/platform/imagePrefetch/fake'));
jest.mock('../src/platform/splash', () => require('../src/platform/splash/fake'));
jest.mock('../src/platform/storeReview', () => require('../src/platform/storeReview/fake'));

/** Clears every fake's records and scripted answers. */
export function resetPlatformFakes(): void {
  analyticsFake.reset();
  appUpdatesFake.reset();
  systemAppearanceFake.reset();
  appleSignInFake.reset();
  appStateFake.reset();
  audioFake.reset();
  crashReportingFake.reset();
  deviceFake.reset();
  documentLanguageFake.reset();
  googleSignInFake.reset();
  hapticsFake.reset();
  keyValueStoreFake.reset();
  linkingFake.reset();
  localNotificationsFake.reset();
  pushFake.reset();
  randomIdFake.reset();
  safeAreaFake.reset();
  secureStoreFake.reset();
  speechFake.reset();
  networkFake.reset();
  imagePrefetchFake.reset();
  splashFake.reset();
  storeReviewFake.reset();
}

// `beforeEach` exists only once the test framework is installed: as a setupFilesAfterEnv entry
// this resets before every test; as a plain setupFiles entry it only installs the mocks.
if (typeof beforeEach === 'function') beforeEach(resetPlatformFakes);
