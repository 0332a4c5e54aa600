/** A JSON value that does not fit a record: names the record and the field (a dotted path for nested values). */
export class DecodeError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
    readonly reason: string,
  ) {
    super(field === '' ? `${record}: ${reason}` : `${record}.${field}: ${reason}`)
    this.name = 'DecodeError'
  }
}
