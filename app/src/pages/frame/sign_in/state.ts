/**
 * Immutable email and password pair; copyWith keeps a field only when its change is undefined.
 */
export class SignInState {
  constructor(
    readonly email = '',
    readonly password = '',
  ) {}

  copyWith(changes: { email?: string; password?: string } = {}): SignInState {
    return new SignInState(changes.email ?? this.email, changes.password ?? this.password)
  }
}
