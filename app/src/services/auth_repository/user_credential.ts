/** The signed-in user as the sign-in service describes it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly phoneNumber: string | null;
}

/** The provider credential a sign-in was made with. */
export interface AuthCredential {
  /** "google.com", "apple.com" or "facebook.com". */
  readonly providerId: string;
  /** The provider's token number; none of our providers hands one out. */
  readonly token: number | null;
}

export interface AdditionalUserInfo {
  readonly isNewUser: boolean;
  readonly providerId: string;
  /**
   * What the provider told about the user. Registration adds "zipCode" (a number) and
   * "phoneNumber" here before the user document is made from it.
   */
  readonly profile: Record<string, unknown>;
}

/** What a sign-in or an account creation answers. */
export interface UserCredential {
  readonly user: AuthUser | null;
  /** null after an e-mail sign-in or registration. */
  readonly credential: AuthCredential | null;
  readonly additionalUserInfo: AdditionalUserInfo | null;
}
