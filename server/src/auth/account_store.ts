import crypto from 'node:crypto';
import type { DocMap } from '@corvale/protocol/doc_value';
import { Timestamp } from '@corvale/protocol/timestamp';
import type { DocTransaction, DocumentStore } from '../docs/document_store.ts';
import { emailKey } from './email_address.ts';

/** The ways of signing in, as credentials name them. */
export type ProviderId = 'password' | 'google.com' | 'apple.com' | 'facebook.com';

/** A sign-in account. Kept only in backend-only collections. */
export interface Account {
  uid: string;
  /** Lower case; null for a provider identity that gave no verified address. */
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  /** null for an account that has only provider identities. */
  passwordHash: string | null;
  disabled: boolean;
  providers: ProviderId[];
}

export interface NewAccount {
  email: string | null;
  displayName: string | null;
  passwordHash: string | null;
  identity: { provider: ProviderId; subject: string } | null;
}

const ACCOUNTS = '_Accounts';
/** One document per address, so an address can belong to one account only. */
const ACCOUNT_EMAILS = '_AccountEmails';
/** One document per (provider, subject): how provider sign-ins find their account. */
const IDENTITIES = '_Identities';

/** The id of an identity's document; subjects are the provider's and may hold any character. */
function identityKey(provider: ProviderId, subject: string): string {
  return crypto
    .createHash('sha256')
    .update(provider)
    .update('\u0000')
    .update(subject)
    .digest('hex');
}

function newUid(): string {
  return crypto.randomBytes(21).toString('base64url');
}

function readAccount(data: DocMap | null): Account | null {
  if (data === null || typeof data.uid !== 'string') {
    return null;
  }
  const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
  return {
    uid: data.uid,
    email: text(data.email),
    displayName: text(data.displayName),
    phoneNumber: text(data.phoneNumber),
    passwordHash: text(data.passwordHash),
    disabled: data.disabled === true,
    providers: Array.isArray(data.providers)
      ? data.providers.filter((p): p is ProviderId => typeof p === 'string')
      : [],
  };
}

/** Accounts, their addresses and their provider identities in the document store. */
export class AccountStore {
  constructor(private readonly docs: DocumentStore) {}

  async get(uid: string): Promise<Account | null> {
    return readAccount(await this.docs.get(`${ACCOUNTS}/${uid}`));
  }

  async findByEmail(email: string): Promise<Account | null> {
    const index = await this.docs.get(`${ACCOUNT_EMAILS}/${emailKey(email)}`);
    return typeof index?.uid === 'string' ? this.get(index.uid) : null;
  }

  async findByIdentity(provider: ProviderId, subject: string): Promise<Account | null> {
    const identity = await this.docs.get(`${IDENTITIES}/${identityKey(provider, subject)}`);
    return typeof identity?.uid === 'string' ? this.get(identity.uid) : null;
  }

  /** Creates an account; 'email-in-use' or 'identity-in-use' when either is taken already. */
  async create(account: NewAccount): Promise<Account | 'email-in-use' | 'identity-in-use'> {
    return this.docs.transaction((tx) => AccountStore.createIn(tx, account));
  }

  /** Creates an account inside a transaction the caller runs. */
  static async createIn(
    tx: DocTransaction,
    account: NewAccount,
  ): Promise<Account | 'email-in-use' | 'identity-in-use'> {
    if (account.email !== null && (await tx.get(`${ACCOUNT_EMAILS}/${emailKey(account.email)}`))) {
      return 'email-in-use';
    }
    const { identity } = account;
    if (identity !== null) {
      if (await tx.get(`${IDENTITIES}/${identityKey(identity.provider, identity.subject)}`)) {
        return 'identity-in-use';
      }
    }
    const uid = newUid();
    const created: Account = {
      uid,
      email: account.email,
      displayName: account.displayName,
      phoneNumber: null,
      passwordHash: account.passwordHash,
      disabled: false,
      providers: [
        ...(account.passwordHash === null ? [] : (['password'] as const)),
        ...(identity === null ? [] : [identity.provider]),
      ],
    };
    await tx.create(`${ACCOUNTS}/${uid}`, { ...created, createdAt: Timestamp.now() });
    if (account.email !== null) {
      await tx.create(`${ACCOUNT_EMAILS}/${emailKey(account.email)}`, { uid });
    }
    if (identity !== null) {
      await tx.create(`${IDENTITIES}/${identityKey(identity.provider, identity.subject)}`, {
        uid,
        provider: identity.provider,
        subject: identity.subject,
      });
    }
    return created;
  }

  /** Sets a new password hash (adding the password way when the account had none). */
  async setPassword(uid: string, passwordHash: string): Promise<void> {
    await this.docs.transaction(async (tx) => {
      const account = readAccount(await tx.get(`${ACCOUNTS}/${uid}`));
      if (account === null) {
        return;
      }
      const providers = account.providers.includes('password')
        ? account.providers
        : ['password', ...account.providers];
      await tx.update(`${ACCOUNTS}/${uid}`, { passwordHash, providers });
    });
  }

  /**
   * Links a provider identity to an account: 'linked', 'already' when it is linked to this
   * account, 'taken' when it belongs to another, 'missing' when the account is gone.
   */
  async linkIdentity(
    uid: string,
    provider: ProviderId,
    subject: string,
  ): Promise<'linked' | 'already' | 'taken' | 'missing'> {
    return this.docs.transaction(async (tx) => {
      const path = `${IDENTITIES}/${identityKey(provider, subject)}`;
      const existing = await tx.get(path);
      if (existing !== null) {
        return existing.uid === uid ? 'already' : 'taken';
      }
      const account = readAccount(await tx.get(`${ACCOUNTS}/${uid}`));
      if (account === null) {
        return 'missing';
      }
      await tx.create(path, { uid, provider, subject });
      if (!account.providers.includes(provider)) {
        await tx.update(`${ACCOUNTS}/${uid}`, { providers: [...account.providers, provider] });
      }
      return 'linked';
    });
  }

  /**
   * Removes the account, its address and its identities (a missing account is fine) inside a
   * transaction the caller runs, which removes the rest of the user's data with it.
   */
  static async deleteIn(tx: DocTransaction, uid: string): Promise<void> {
    const account = readAccount(await tx.get(`${ACCOUNTS}/${uid}`));
    const identities = await tx.query({
      collection: IDENTITIES,
      where: [{ field: 'uid', op: '==', value: uid }],
    });
    for (const identity of identities) {
      await tx.delete(identity.path);
    }
    if (account?.email != null) {
      const indexPath = `${ACCOUNT_EMAILS}/${emailKey(account.email)}`;
      if ((await tx.get(indexPath))?.uid === uid) {
        await tx.delete(indexPath);
      }
    }
    await tx.delete(`${ACCOUNTS}/${uid}`);
  }
}
