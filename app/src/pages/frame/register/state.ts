export class RegisterState {
  // Registration asks for the password once; the confirmation stays empty.
  readonly repassword = ''

  constructor(
    readonly username = '',
    readonly email = '',
    readonly password = '',
  ) {}

  copyWith(changes: { username?: string; email?: string; password?: string } = {}): RegisterState {
    return new RegisterState(
      changes.username ?? this.username,
      changes.email ?? this.email,
      changes.password ?? this.password,
    )
  }
}
