/** What the reset links need of the sign-in state holder. */
export interface ResetRedirection {
  /** Answers whether a reset code should open the reset page: new, and nobody signed in. */
  checkResetRedirection(code: string): Promise<boolean>;
  /** Remembers the code as handled. */
  sentOobCode(code: string): Promise<void>;
}
