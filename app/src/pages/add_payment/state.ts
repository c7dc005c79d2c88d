/**
 * Values of the card form, undefined until typed. Because copyWith uses ??, an empty string
 * replaces "Ada" but undefined keeps it, so cleared and untouched fields stay distinct.
 */
export class AddPaymentState {
  constructor(
    readonly name?: string,
    readonly card?: string,
    readonly cvv?: string,
    readonly expire?: string,
  ) {}

  copyWith(
    changes: { name?: string; card?: string; cvv?: string; expire?: string } = {},
  ): AddPaymentState {
    return new AddPaymentState(
      changes.name ?? this.name,
      changes.card ?? this.card,
      changes.cvv ?? this.cvv,
      changes.expire ?? this.expire,
    )
  }
}
