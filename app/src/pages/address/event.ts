/**
 * Messages that carry the address form's values to its bloc, one class per value. Most hold the
 * full text of a field; the type is a boolean and the id a number.
 */
export abstract class AddressEvent {}

export class TypeChanged extends AddressEvent {
  constructor(readonly type: boolean) {
    super()
  }
}

export class IdChanged extends AddressEvent {
  constructor(readonly id: number) {
    super()
  }
}

export class NameChanged extends AddressEvent {
  constructor(readonly name: string) {
    super()
  }
}

export class PhoneChanged extends AddressEvent {
  constructor(readonly phone: string) {
    super()
  }
}

export class CountryChanged extends AddressEvent {
  constructor(readonly country: string) {
    super()
  }
}

export class CityChanged extends AddressEvent {
  constructor(readonly city: string) {
    super()
  }
}

/**
 * Carries the text of the field labelled "State", one value despite the plural.
 */
export class StatesChanged extends AddressEvent {
  constructor(readonly states: string) {
    super()
  }
}

/**
 * A string rather than a number, because a zip code may begin with zero.
 */
export class ZipcodeChanged extends AddressEvent {
  constructor(readonly zipcode: string) {
    super()
  }
}

export class DetailChanged extends AddressEvent {
  constructor(readonly detail: string) {
    super()
  }
}
