import { ArgumentError } from '@/common/errors';
import type { JsonMap } from '@/platform/box_store/types';

import { defaultUser, User } from './user';

/** The kind of a profile failure; in JSON a kind is its name. */
export enum UserError {
  none = 'none',
  post = 'post',
  fetch = 'fetch',
  read = 'read',
  write = 'write',
  offline = 'offline',
}

export const userErrorNames: readonly string[] = Object.values(UserError);

export function userErrorText(kind: UserError): string {
  return `UserError.${kind}`;
}

/** Reads a stored kind; a missing or unknown name is an `ArgumentError`. */
export function userErrorFromName(value: unknown): UserError {
  const supported = userErrorNames.join(', ');
  if (value === undefined || value === null) {
    throw new ArgumentError(`A value must be provided. Supported values: ${supported}`);
  }
  if (typeof value !== 'string' || !userErrorNames.includes(value)) {
    throw new ArgumentError(`\`${String(value)}\` is not one of the supported values: ${supported}`);
  }
  return value as UserError;
}

/** The state of `UserBloc`; a restored state is a plain `UserState`. */
export class UserState {
  static readonly typeName: string = 'UserState';

  constructor(
    readonly user: User,
    readonly errorType: UserError = UserError.none,
    readonly errorMsg: string = '',
  ) {}

  /**
   * The stored form. A "user" of the wrong shape throws `FormatException`; a missing or
   * unknown "errorType" throws `ArgumentError`.
   */
  static fromJson(json: JsonMap): UserState {
    const user = User.fromJson(json.user);
    const kind = userErrorFromName(json.errorType);
    const msg = json.errorMsg;
    return new UserState(user, kind, typeof msg === 'string' ? msg : '');
  }

  toJson(): JsonMap {
    return { user: this.user.toJson(), errorType: this.errorType, errorMsg: this.errorMsg };
  }

  protected get className(): string {
    return (this.constructor as typeof UserState).typeName;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserState &&
      other.constructor === this.constructor &&
      other.user.equals(this.user) &&
      other.errorType === this.errorType &&
      other.errorMsg === this.errorMsg
    );
  }

  toString(): string {
    if (this.errorType === UserError.none) return `${this.className}: { ${this.user.toString()} }`;
    return `${this.className}: { ${this.user.toString()}, ${userErrorText(this.errorType)}, errorMsg: ${this.errorMsg} }`;
  }
}

/** No user signed in: the default user. */
export class UserLoggedOutState extends UserState {
  static override readonly typeName = 'UserLoggedOutState';

  constructor(user: User = defaultUser, errorType: UserError = UserError.none, errorMsg = '') {
    super(user, errorType, errorMsg);
  }
}

/** The profile is being fetched; the user of the state before is kept. */
export class UserLoadingState extends UserState {
  static override readonly typeName = 'UserLoadingState';
}

/** The fetched profile. */
export class UserLoggedInState extends UserState {
  static override readonly typeName = 'UserLoggedInState';
}

/** A failure; the user of the state before is kept. */
export class UserErrorState extends UserState {
  static override readonly typeName = 'UserErrorState';
}
