// The few places where TypeScript cannot follow what plain JavaScript does, written once.

/** The own keys of a record of known keys (its type says which there are). */
export function keysOf<T extends object>(record: T): (keyof T & string)[] {
  return Object.keys(record) as (keyof T & string)[]
}

/** Whether `value` is one of the list (and then typed as its member). */
export function isOneOf<T extends string | number>(list: readonly T[], value: unknown): value is T {
  return list.some((item) => item === value)
}

/** A plain object, readable field by field. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record with one value per name of a fixed list. */
export function recordOf<K extends string, V>(names: readonly K[], value: (name: K) => V): Record<K, V> {
  return Object.fromEntries(names.map((name) => [name, value(name)])) as Record<K, V>
}
