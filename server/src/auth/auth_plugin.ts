/*
 * Builds one account store and one sign-in limiter from the app's documents and settings, then
 * hands them to the route groups. Wrapping with fp keeps the decoration visible outside this
 * plugin.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { accountRoutes } from './account_routes.ts';
import { AccountStore } from './account_store.ts';
import { passwordResetRoutes } from './password_reset.ts';
import { configuredProviders, providerRoutes } from './provider_sign_in.ts';
import { registrationRoutes } from './registration_codes.ts';
import { SignInLimiter } from './sign_in_limiter.ts';

/** Accounts and sign-in under /api/auth; the accounts as `app.accounts` for other concerns. */
export const authPlugin = fp(
  (app: FastifyInstance, _options: object, done: (error?: Error) => void) => {
    const accounts = new AccountStore(app.docs);
    const { settings } = app;
    // The window is set in seconds but used in milliseconds: 900 becomes 900000.
    const limiter = new SignInLimiter(app.docs, {
      maxPerAddress: settings.signInMaxFailuresPerAddress,
      maxPerClient: settings.signInMaxFailuresPerClient,
      windowMs: settings.signInFailureWindowSeconds * 1000,
      delayMs: settings.signInDelayMs,
    });
    app.decorate('accounts', accounts);
    accountRoutes(app, accounts, limiter);
    registrationRoutes(app, accounts);
    passwordResetRoutes(app, accounts);
    providerRoutes(app, accounts, configuredProviders(settings));
    // Nothing here is awaited, so the callback tells Fastify that loading is finished.
    done();
  },
  { name: 'auth', dependencies: ['docs', 'sessions', 'mail'] },
);

/**
 * Adds the type only; the value comes from decorate above.
 */
declare module 'fastify' {
  interface FastifyInstance {
    accounts: AccountStore;
  }
}
