/** Twenty-four random hexadecimal digits: a key nobody can guess or write by chance. */
export function randomKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')
}
