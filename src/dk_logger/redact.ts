const SECRET_KEYS = new Set(['token', 'accessToken', 'password'])

/** A copy of a JSON value whose "token", "accessToken" and "password" values read "***", at any depth. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets)
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, SECRET_KEYS.has(key) ? '***' : redactSecrets(inner)]),
  )
}
