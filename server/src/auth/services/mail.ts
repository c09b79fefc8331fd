import type { FastifyBaseLogger } from 'fastify';
import { AUTH_PREFIX } from '../../http/errors';
import type { Mailer } from '../../mail/mailer';

export type AuthMail = ReturnType<typeof authMail>;

/** The mails the auth service sends: the confirmation link, the notice of a removed password. */
export function authMail(deps: { mailer: Mailer; publicBaseUrl: string; log: FastifyBaseLogger }) {
  const { mailer } = deps;
  return {
    /** The link that confirms the address with `token`; a failure to send is the caller's. */
    async confirmation(email: string, token: string): Promise<void> {
      const link = `${deps.publicBaseUrl}${AUTH_PREFIX}/verify?type=signup&token=${token}`;
      await mailer.send({
        to: email,
        subject: 'Confirmez votre adresse e-mail / Confirm your e-mail address',
        text:
          `Bonjour,\n\nConfirmez votre adresse en ouvrant ce lien :\n${link}\n\n` +
          `Hello,\n\nConfirm your address by opening this link:\n${link}\n`,
      });
    },

    /** The owner of the address learns that the password they may have set is gone, and why. */
    async passwordRemoved(email: string, provider: string, lang: string | null): Promise<void> {
      const name = provider === 'apple' ? 'Apple' : 'Google';
      const mail =
        lang === 'en'
          ? {
              subject: 'Your password was removed',
              text: `You signed in with ${name}, which proved this address. The password set on this account before was removed; use ${name} or reset a password.`,
            }
          : {
              subject: 'Votre mot de passe a été supprimé',
              text: `Vous vous êtes connecté avec ${name}, qui a prouvé cette adresse. Le mot de passe défini auparavant sur ce compte a été supprimé ; utilisez ${name} ou réinitialisez un mot de passe.`,
            };
      try {
        await mailer.send({ to: email, ...mail });
      } catch (error) {
        // The sign-in stands; only the notice is lost.
        deps.log.error({ err: error }, 'password-removed mail could not be sent');
      }
    },
  };
}
