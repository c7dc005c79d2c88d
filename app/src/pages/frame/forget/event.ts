/**
 * Events for ForgetBloc, which picks its handler by the event's class.
 */
export abstract class ForgetEvent {}

export class EmailChanged extends ForgetEvent {
  constructor(readonly email: string) {
    super()
  }
}
