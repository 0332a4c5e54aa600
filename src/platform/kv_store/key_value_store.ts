/** A store of strings under keys that survives restarts. */
export interface KeyValueStore {
  /** The string under `key`, or null when none is stored. */
  read(key: string): Promise<string | null>
  /** The strings under `keys`, in their order, read together (one transaction where there are any). */
  readMany(keys: readonly string[]): Promise<(string | null)[]>
  write(key: string, value: string): Promise<void>
  delete(key: string): Promise<void>
}
