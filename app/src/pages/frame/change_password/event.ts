/**
 * Tells the bloc which of the two password fields changed, carrying its new text.
 */
export abstract class ChangePasswordEvent {}

export class PasswordChanged extends ChangePasswordEvent {
  constructor(readonly password: string) {
    super()
  }
}

export class RePasswordChanged extends ChangePasswordEvent {
  constructor(readonly repassword: string) {
    super()
  }
}
