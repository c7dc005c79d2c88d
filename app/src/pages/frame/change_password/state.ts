/**
 * Holds both typed passwords immutably; copyWith replaces only the given fields, and an empty
 * string counts as given.
 */
export class ChangePasswordState {
  constructor(
    readonly password = '',
    readonly repassword = '',
  ) {}

  copyWith(changes: { password?: string; repassword?: string } = {}): ChangePasswordState {
    return new ChangePasswordState(
      changes.password ?? this.password,
      changes.repassword ?? this.repassword,
    )
  }
}
