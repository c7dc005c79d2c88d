/** A failed request: the HTTP status or one of the transport codes 101-107, or -1. */
export class ErrorEntity extends Error {
  constructor(
    readonly code: number,
    override readonly message: string,
  ) {
    super(message)
    this.name = 'ErrorEntity'
  }

  override toString(): string {
    return this.message === '' ? 'Exception' : `Exception: code ${this.code}, ${this.message}`
  }
}
