/**
 * Carries field changes to SignInBloc, each concrete event holding one field's new text.
 */
export abstract class SignInEvent {}

export class EmailChanged extends SignInEvent {
  constructor(readonly email: string) {
    super()
  }
}

export class PasswordChanged extends SignInEvent {
  constructor(readonly password: string) {
    super()
  }
}
