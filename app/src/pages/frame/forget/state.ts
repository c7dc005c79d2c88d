/**
 * Immutable e-mail value of ForgetBloc; a change makes a new instance.
 */
export class ForgetState {
  constructor(readonly email = '') {}

  copyWith({ email }: { email: string }): ForgetState {
    return new ForgetState(email)
  }
}
