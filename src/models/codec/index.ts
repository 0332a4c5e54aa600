export { DecodeError } from './decode_error.ts'
export { Timestamp } from './timestamp.ts'
export { JsonType, isJsonObject, nested, type JsonObject } from './json_types.ts'
export { JsonFields, optional, orNull, required, toJsonOrNull } from './json_fields.ts'
