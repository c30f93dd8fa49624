/** Values the phone's key-value store keeps, with their types. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue } | object

export interface StorageService {
  /** Synchronous read; an absent key reads as undefined. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  /** May throw; callers that do not care catch it. */
  remove(key: string): void
  /** Removes every key of this app. */
  clear(): void
  keys(): string[]
}
