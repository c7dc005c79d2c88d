/**
 * Messages from the card form to its bloc, one class per field. Each carries the field's whole new
 * text, so an empty string means the field was cleared.
 */
export abstract class AddPaymentEvent {}

export class NameChanged extends AddPaymentEvent {
  constructor(readonly name: string) {
    super()
  }
}

export class CardChanged extends AddPaymentEvent {
  constructor(readonly card: string) {
    super()
  }
}

export class CvvChanged extends AddPaymentEvent {
  constructor(readonly cvv: string) {
    super()
  }
}

export class ExpireChanged extends AddPaymentEvent {
  constructor(readonly expire: string) {
    super()
  }
}
