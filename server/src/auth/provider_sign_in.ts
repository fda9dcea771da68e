/*
 * Turns a provider's credential into a session or into a further way to sign in to an existing
 * account. Settings decide which checkers exist; both routes pick theirs by the path parameter and
 * get back an identity with a normalized address. Sign-in then finds or creates the account and
 * starts a session, while linking adds the identity to the account of the current session. Both
 * depend on the account store to refuse an identity or address that is already in use.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  SIGN_IN_PROVIDERS,
  type CredentialBody,
  type CurrentUserBody,
  type SignInProvider,
} from '@corvale/protocol/auth_api';
import type { Settings } from '../settings.ts';
import type { Account, AccountStore } from './account_store.ts';
import { bodyOf, credentialBody, startSession, userBody } from './auth_answers.ts';
import { AuthError } from './auth_error.ts';
import { normalizeEmail } from './email_address.ts';
import { FacebookTokenChecker } from './facebook_token_checker.ts';
import { IdTokenVerifier } from './id_token_verifier.ts';
import type { IdentityProvider, VerifiedIdentity } from './identity_provider.ts';
import { requireUid } from './sessions.ts';

/** A provider's address in the form accounts keep; an address we could not use counts as none. */
function providerEmail(email: string | null): string | null {
  // normalizeEmail throws on an address it refuses; here that must not fail the sign-in, so the
  // account is made without one.
  try {
    return email === null ? null : normalizeEmail(email);
  } catch {
    return null;
  }
}

/** The identity providers the settings enable. */
export function configuredProviders(settings: Settings): Map<SignInProvider, IdentityProvider> {
  const providers = new Map<SignInProvider, IdentityProvider>();
  const timeoutMs = settings.identityProviderTimeoutMs;
  // A provider without settings gets no entry, and the missing entry is what later makes its
  // routes answer "operation-not-allowed".
  if (settings.googleSignIn !== null) {
    providers.set(
      'google',
      new IdTokenVerifier('google.com', settings.googleSignIn, { nonce: false, timeoutMs }),
    );
  }
  if (settings.appleSignIn !== null) {
    providers.set(
      'apple',
      new IdTokenVerifier('apple.com', settings.appleSignIn, { nonce: true, timeoutMs }),
    );
  }
  if (settings.facebookSignIn !== null) {
    providers.set('facebook', new FacebookTokenChecker(settings.facebookSignIn, timeoutMs));
  }
  return providers;
}

/**
 * Sign-in and linking with Google, Apple and Facebook. An account is found only by the
 * provider's identity (provider, subject); a verified address already taken by another account
 * refuses the sign-in instead of joining that account.
 */
export function providerRoutes(
  app: FastifyInstance,
  accounts: AccountStore,
  providers: Map<SignInProvider, IdentityProvider>,
) {
  const verify = async (request: FastifyRequest): Promise<VerifiedIdentity> => {
    const { provider } = request.params as { provider: string };
    // The path parameter is free text, so it is compared with the known names before it is used as
    // a key.
    const checker = (SIGN_IN_PROVIDERS as readonly string[]).includes(provider)
      ? providers.get(provider as SignInProvider)
      : undefined;
    if (checker === undefined) {
      throw AuthError.operationNotAllowed();
    }
    const identity = await checker.verify(bodyOf(request));
    // The spread comes first so that the normalized address replaces the one from the provider.
    return { ...identity, email: providerEmail(identity.email) };
  };

  app.post(
    '/api/auth/providers/:provider/sign-in',
    async (request, reply): Promise<CredentialBody> => {
      const identity = await verify(request);
      let account: Account | null = await accounts.findByIdentity(
        identity.provider,
        identity.subject,
      );
      let isNewUser = false;
      if (account === null) {
        // Refuses a taken address before anything is written. Another request can still claim it
        // between this check and create, which is why create's own "email-in-use" is handled too.
        if (identity.email !== null && (await accounts.findByEmail(identity.email)) !== null) {
          throw AuthError.accountExistsWithDifferentCredential();
        }
        const created = await accounts.create({
          email: identity.email,
          displayName: identity.displayName,
          passwordHash: null,
          identity: { provider: identity.provider, subject: identity.subject },
        });
        if (created === 'email-in-use') {
          throw AuthError.accountExistsWithDifferentCredential();
        }
        // Two first sign-ins of one identity at once: the other one made the account.
        account =
          created === 'identity-in-use'
            ? await accounts.findByIdentity(identity.provider, identity.subject)
            : created;
        // Whoever loses that race signs in to the account the other request made, so it is not
        // reported as new.
        isNewUser = created !== 'identity-in-use';
      }
      // Reached when create reported the identity as in use but the second lookup no longer finds
      // its account.
      if (account === null) {
        throw AuthError.invalidCredential();
      }
      // Must come before startSession, or a disabled account would receive a session together with
      // the refusal.
      if (account.disabled) {
        throw AuthError.userDisabled();
      }
      await startSession(app, request, reply, account.uid);
      request.log.info({ uid: account.uid, provider: identity.provider }, 'signed in');
      return credentialBody(account, identity.provider, isNewUser, identity.profile);
    },
  );

  app.post('/api/auth/providers/:provider/link', async (request): Promise<CurrentUserBody> => {
    // Comes first, so a caller without a session is refused before the provider is contacted.
    const uid = requireUid(request);
    const identity = await verify(request);
    const linked = await accounts.linkIdentity(uid, identity.provider, identity.subject);
    if (linked === 'taken') {
      throw AuthError.credentialAlreadyInUse();
    }
    if (linked === 'missing') {
      throw AuthError.userNotFound();
    }
    // Read after linking, so that the answer lists the new provider; the user is null if the
    // account went away in between.
    const account = await accounts.get(uid);
    return { user: account === null ? null : userBody(account) };
  });
}
