/*
 * Checks who ends up holding an email address when several sign-ups or providers claim it, once
 * per database target. The first suite requires confirmation, so sign-ups compete through their
 * mailed links. The second runs without it, so an unproven sign-up gets a session at once and can
 * fill in a record before the owner arrives with a verified provider token. The tests drive the
 * server through the helpers in authCalls, read its outbox for links and notices, and query the
 * database only for the push token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './harness';
import { SKIP_POSTGRES, call, databaseTargets, fn, startTestServer, uniqueEmail } from './harness';
import {
  createUser,
  idTokenCall,
  issuerEnv,
  mailsTo,
  openLink,
  passwordCall,
  signUpCall,
} from './authCalls';
import type { TestIssuer } from './testIssuer';
import { startTestIssuer } from './testIssuer';

for (const target of databaseTargets()) {
  const skip = target.url ? false : SKIP_POSTGRES;

  describe(`a sign-up waiting for its link on ${target.name}`, { skip }, () => {
    let server: TestServer;
    let issuer: TestIssuer;

    before(async () => {
      issuer = await startTestIssuer();
      server = await startTestServer({
        target,
        env: { ...issuerEnv(issuer), AUTH_REQUIRE_EMAIL_CONFIRMATION: 'true' },
      });
    });
    after(async () => {
      await server?.close();
      await issuer?.close();
    });

    // Two sign-ups compete for one unconfirmed address, and the opened link decides whose password
    // stays. The first password must fail both after the confirmation and after the later Google
    // sign-in.
    it('gives the account the password of the sign-up whose link the owner opened', async () => {
      const email = uniqueEmail('prehijack');
      assert.equal((await signUpCall(server, email, 'attacker password')).status, 200);
      assert.equal((await signUpCall(server, email, 'owner password')).status, 200);
      // `mailsTo` lists the newest mail first, so the second sign-up's link comes first here.
      const [ownLink, attackerLink] = await mailsTo(server, email);
      // The older link is tried while the account is still unconfirmed, so its 400 comes from
      // having been replaced and not from an account that is already confirmed.
      assert.equal(await openLink(server, attackerLink?.link ?? null), 400, 'older link void');
      assert.equal(await openLink(server, ownLink?.link ?? null), 200);

      const attacker = await passwordCall(server, email, 'attacker password');
      assert.equal(attacker.status, 400);
      assert.equal(attacker.body.code, 'invalid_credentials');
      const owner = await passwordCall(server, email, 'owner password');
      assert.equal(owner.status, 200);

      const google = await issuer.token({ sub: 'google-prehijack', email, email_verified: true });
      const linked = await idTokenCall(server, 'google', google);
      assert.equal(linked.status, 200);
      assert.equal(linked.body.user?.id, owner.body.user?.id);
      // The opened link proved the address, so Google is added beside the email identity and does
      // not replace it. Sorting makes the check independent of the order the server lists them in.
      assert.deepEqual(linked.body.user?.identities?.map((identity) => identity.provider).sort(), [
        'email',
        'google',
      ]);
      assert.equal((await passwordCall(server, email, 'owner password')).status, 200);
      assert.equal((await passwordCall(server, email, 'attacker password')).status, 400);
    });

    // Only the password of the latest sign-up is told that it waits for confirmation. The replaced
    // one gets the same code as a wrong password.
    it('answers only the latest sign-up’s password as waiting for confirmation', async () => {
      const email = uniqueEmail('pending');
      await signUpCall(server, email, 'first password');
      await signUpCall(server, email, 'second password');
      const latest = await passwordCall(server, email, 'second password');
      assert.equal(latest.status, 400);
      assert.equal(latest.body.code, 'email_not_confirmed');
      const replaced = await passwordCall(server, email, 'first password');
      assert.equal(replaced.body.code, 'invalid_credentials');
    });

    it('keeps a link that a newer sign-up replaced from confirming anything', async () => {
      const email = uniqueEmail('replaced');
      await signUpCall(server, email, 'first password');
      // Read before the second sign-up, while this mail is the only one. Read afterwards, the
      // first entry would be the newer link.
      const [first] = await mailsTo(server, email);
      await signUpCall(server, email, 'second password');
      assert.equal(await openLink(server, first?.link ?? null), 400);
      const waiting = await passwordCall(server, email, 'second password');
      // `email_not_confirmed` shows both that the old link confirmed nothing and that the newer
      // password is still in place.
      assert.equal(waiting.body.code, 'email_not_confirmed');
    });
  });

  describe(`claims on an address without confirmation on ${target.name}`, { skip }, () => {
    let server: TestServer;
    let issuer: TestIssuer;

    before(async () => {
      issuer = await startTestIssuer();
      server = await startTestServer({ target, env: issuerEnv(issuer) });
    });
    after(async () => {
      await server?.close();
      await issuer?.close();
    });

    // A placeholder address is an Apple `sub` followed by this domain. A password sign-up on one
    // would hold the address that the Apple user needs for their own record.
    it('refuses the Apple placeholder domain, which stays free for its Apple learner', async () => {
      const placeholder = '001234.squat@anonymous.vesk.app';
      // The second spelling differs only in capitals, so the domain has to be compared without
      // regard to case.
      for (const email of [placeholder, '001234.squat@Anonymous.Vesk.App']) {
        const refused = await signUpCall(server, email, 'squatter password');
        assert.equal(refused.status, 400, email);
        assert.equal(refused.body.code, 'email_address_invalid');
      }
      // The domain ends in the same letters but is a different one. A plain check for the ending
      // 'anonymous.vesk.app' would refuse it by mistake, so the comparison has to cover the whole
      // domain.
      const lookalike = await signUpCall(
        server,
        `lookalike.${process.pid}@notanonymous.vesk.app`,
        'long password',
      );
      assert.equal(lookalike.status, 200);

      const apple = await idTokenCall(server, 'apple', await issuer.token({ sub: '001234.squat' }));
      const record = await createUser(
        server,
        apple.body.access_token,
        apple.body.user?.id ?? '',
        placeholder,
      );
      assert.equal(record.status, 201);
    });

    // Sets up an account on an unproven address, with a profile, a push token and optionally a
    // language, and returns its id for comparison after the takeover. Each step is asserted,
    // because a value that was never stored would later look as if it had been cleared.
    const claimAccount = async (email: string, lang: 'fr' | 'en' | null) => {
      const claimant = await signUpCall(server, email, 'claimant password');
      const token = claimant.body.access_token ?? '';
      const id = claimant.body.user?.id ?? '';
      const profile = { given_name: 'Eve', family_name: 'Claimant', username: 'eve' };
      assert.equal((await createUser(server, token, id, email, profile)).status, 201);
      const push = await call(server, 'PUT', fn('users/save-push-token?appId=vesk'), {
        token,
        body: { email, push_token: 'ExponentPushToken[claimant-device]' },
      });
      assert.equal(push.status, 200);
      // With null the preference is never set, which is the case where the mail falls back to
      // French.
      if (lang) {
        const chosen = await call(server, 'POST', fn('users/preferences/update?appId=vesk'), {
          token,
          apiKey: false,
          body: { preferred_lang: lang },
        });
        assert.equal(chosen.status, 200);
      }
      return id;
    };

    // The owner keeps the claimant's account id but none of the personal data. A push token left
    // behind would still name the claimant's device.
    it('clears the profile and push token the claimant gave the learner record', async () => {
      const email = uniqueEmail('claimed');
      const id = await claimAccount(email, null);
      const google = await issuer.token({ sub: 'google-claimed', email, email_verified: true });
      const owner = await idTokenCall(server, 'google', google);
      assert.equal(owner.body.user?.id, id);

      const record = await createUser(server, owner.body.access_token, id, email);
      // 200 instead of 201 means the record already existed. This call sends empty given and
      // family names but no username, so the empty username below can only come from the clearing.
      assert.equal(record.status, 200);
      assert.equal(record.body.data?.given_name, '');
      assert.equal(record.body.data?.family_name, '');
      assert.equal(record.body.data?.username, '');
      const stored = await server.app.ctx.db
        .selectFrom('users')
        .select('push_token')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      assert.equal(stored.push_token, null);
    });

    // Each row holds a language, a subject and a text. `as const` keeps 'en' and null as literal
    // types, which the `lang` parameter of `claimAccount` needs.
    for (const [lang, subject, text] of [
      [
        'en',
        'Your password was removed',
        'You signed in with Google, which proved this address. The password set on this account before was removed; use Google or reset a password.',
      ],
      [
        null,
        'Votre mot de passe a été supprimé',
        'Vous vous êtes connecté avec Google, qui a prouvé cette adresse. Le mot de passe défini auparavant sur ce compte a été supprimé ; utilisez Google ou réinitialisez un mot de passe.',
      ],
    ] as const) {
      it(`mails the owner that the password was removed, in ${lang ?? 'French by default'}`, async () => {
        const email = uniqueEmail(`removed-${lang ?? 'default'}`);
        await claimAccount(email, lang);
        // The `sub` contains the email address, so each language case signs in with its own Google
        // identity.
        const google = await issuer.token({ sub: `google-${email}`, email, email_verified: true });
        assert.equal((await idTokenCall(server, 'google', google)).status, 200);
        const [mail] = await mailsTo(server, email);
        assert.equal(mail?.subject, subject);
        assert.equal(mail?.text, text);
        // Signing in again removes nothing more and says nothing more.
        assert.equal((await idTokenCall(server, 'google', google)).status, 200);
        // A count of one also shows that setting up the claimed account sent no mail of its own.
        assert.equal((await mailsTo(server, email)).length, 1);
      });
    }

    // The account is created by an unverified Google identity and so never had a password. The
    // verified Apple sign-in then has none to remove, and no notice is due.
    it('mails nothing when the account taken over had no password', async () => {
      const email = uniqueEmail('nopassword');
      const unverified = await issuer.token({
        sub: 'google-unverified',
        email,
        email_verified: false,
      });
      assert.equal((await idTokenCall(server, 'google', unverified)).status, 200);
      const apple = await issuer.token({ sub: 'apple-verified', email, email_verified: true });
      assert.equal((await idTokenCall(server, 'apple', apple)).status, 200);
      assert.deepEqual(await mailsTo(server, email), []);
    });
  });
}
