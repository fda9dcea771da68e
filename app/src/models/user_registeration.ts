import { hashValues, valueEquals } from '../utils/value_equality.ts';
import { withChanges } from '../utils/with_changes.ts';

export interface UserRegisterationFields {
  email: string;
  /** May be empty. */
  mobile: string;
  password: string;
  zipCode: number;
}

/** The registration form handed from the registration page to the code page. Never stored. */
export class UserRegisteration implements UserRegisterationFields {
  readonly email: string;
  readonly mobile: string;
  readonly password: string;
  readonly zipCode: number;

  constructor(fields: UserRegisterationFields) {
    this.email = fields.email;
    this.mobile = fields.mobile;
    this.password = fields.password;
    this.zipCode = fields.zipCode;
  }

  copyWith(changes: Partial<UserRegisterationFields>): UserRegisteration {
    return new UserRegisteration(withChanges<UserRegisterationFields>(this, changes));
  }

  private get values(): unknown[] {
    return [this.email, this.mobile, this.password, this.zipCode];
  }

  equals(other: unknown): boolean {
    return other instanceof UserRegisteration && valueEquals(this.values, other.values);
  }

  get hashCode(): number {
    return hashValues(...this.values);
  }

  /** Never shows the password, so the form can be logged. */
  toString(): string {
    return `UserRegisteration(email: ${this.email}, mobile: ${this.mobile}, zipCode: ${this.zipCode})`;
  }
}
