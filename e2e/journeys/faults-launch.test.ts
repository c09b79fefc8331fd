import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  assertNotStuck,
  button,
  createAccount,
  freshAddress,
  openApp,
  shown,
  signIn,
  startFaultRig,
  startPractice,
  submitSignIn,
} from '../support/faultJourney';
import type { FaultRig } from '../support/faultJourney';

const SIGN_IN_FAILED = 'Une erreur est survenue lors de la connexion';
const NO_QUESTION =
  "Aucune question n'est disponible pour le moment. Vérifiez votre connexion et réessayez plus tard.";
const SERVER_ERROR = { error: 'Internal Server Error', errorCode: 'INTERNAL', message: 'boom' };

describe('faults at launch and sign-in', () => {
  let rig: FaultRig;

  before(async () => {
    rig = await startFaultRig();
  });
  after(async () => {
    await rig?.close();
  });

  test('a first launch with the backend stopped opens the welcome screen; sign-in says it failed, and works once it is back', async () => {
    const email = freshAddress('launch-down');
    await createAccount(rig.backend, email);
    await rig.backend.stop();
    let page;
    try {
      const opened = await openApp(rig);
      page = opened.page;
      await shown(page, 'Continuer avec Google').waitFor();
      await assertNotStuck(page, 'welcome offline');
      await submitSignIn(page, email);
      await shown(page, SIGN_IN_FAILED).waitFor();
      await assertNotStuck(page, 'sign-in offline');
    } finally {
      await rig.backend.start();
    }
    await button(page, 'Se connecter').click();
    await shown(page, 'Bonjour,').waitFor();
    // The full list is loaded at sign-in, so practice has questions although the launch had none.
    await startPractice(page);
    await page.context().close();
  });
});
