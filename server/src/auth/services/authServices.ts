/*
 * Wires the auth services from the app's context into the one object the route plugins receive.
 * The issuer and the mail come first because later services take them: sign-ups and all three
 * grants share one issuer.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../../context';
import { deviceTokens } from '../deviceTokens';
import { addressConfirmation } from './confirmation';
import { authMail } from './mail';
import { sessionIssuer } from './sessionIssuer';
import { signUps } from './signUp';
import { signUpLimits } from './throttles';
import { idTokenGrant } from './idTokenGrant';
import { passwordGrant } from './passwordGrant';
import { refreshGrant } from './refreshGrant';

/**
 * Inferred from the factory, so a service added or renamed below changes what the routes see.
 */
export type AuthServices = ReturnType<typeof authServices>;

/** The services behind the auth routes, built once from the app's context. */
export function authServices(ctx: AppContext, log: FastifyBaseLogger) {
  // `now` is handed on as a function: the refresh grant, for one, reads the clock at each request,
  // not at startup.
  const { db, config, now } = ctx;
  const issuer = sessionIssuer({ db, config, now, sessions: ctx.sessions });
  const mail = authMail({ mailer: ctx.mailer, publicBaseUrl: config.publicBaseUrl, log });
  // `jwtSecret` also feeds the refresh successors: once it changes, a rotated token retried within
  // its window derives another successor, finds no row and is refused.
  return {
    config,
    devices: deviceTokens(config.auth.jwtSecret, now),
    issuer,
    limits: signUpLimits(ctx.throttles, config.auth.requireEmailConfirmation),
    signUps: signUps({ db, config, now, issuer, mail }),
    confirmAddress: addressConfirmation({ db, now }),
    grants: {
      password: passwordGrant({ db, throttles: ctx.throttles, issuer }),
      refresh: refreshGrant({
        db,
        now,
        jwtSecret: config.auth.jwtSecret,
        sessions: ctx.sessions,
        issuer,
      }),
      idToken: idTokenGrant({
        db,
        now,
        verifyIdToken: ctx.verifyIdToken,
        sessions: ctx.sessions,
        issuer,
        mail,
      }),
    },
  };
}
