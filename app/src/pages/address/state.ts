/**
 * Holds everything the address form will send, beside `type`, which is true when an existing
 * record is being edited. Instances are never changed in place: copyWith builds the next one.
 */
export class AddressState {
  constructor(
    readonly type = false,
    readonly id = 0,
    readonly name?: string,
    readonly phone?: string,
    readonly country?: string,
    readonly city?: string,
    readonly states?: string,
    readonly zipcode?: string,
    readonly detail?: string,
  ) {}

  /**
   * Only undefined or null keeps the old value; an empty string replaces it, so clearing a field
   * really stores ''.
   */
  copyWith(
    changes: {
      type?: boolean
      id?: number
      name?: string
      phone?: string
      country?: string
      city?: string
      states?: string
      zipcode?: string
      detail?: string
    } = {},
  ): AddressState {
    return new AddressState(
      changes.type ?? this.type,
      changes.id ?? this.id,
      changes.name ?? this.name,
      changes.phone ?? this.phone,
      changes.country ?? this.country,
      changes.city ?? this.city,
      changes.states ?? this.states,
      changes.zipcode ?? this.zipcode,
      changes.detail ?? this.detail,
    )
  }
}
