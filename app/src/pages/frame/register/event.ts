/**
 * Carries field changes to RegisterBloc: each concrete event holds one field's new text, and the
 * bloc picks the handler by class.
 */
export abstract class RegisterEvent {}

export class UserNameChanged extends RegisterEvent {
  constructor(readonly username: string) {
    super()
  }
}

export class EmailChanged extends RegisterEvent {
  constructor(readonly email: string) {
    super()
  }
}

export class PasswordChanged extends RegisterEvent {
  constructor(readonly password: string) {
    super()
  }
}

/**
 * RegisterBloc accepts it but does not keep its text.
 */
export class RePasswordChanged extends RegisterEvent {
  constructor(readonly repassword: string) {
    super()
  }
}
