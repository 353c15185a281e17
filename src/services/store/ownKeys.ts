// Maps keyed by outside text (chat keys, player names, reaction codes) are
// plain records; these helpers read and write only own properties, so a key
// such as `__proto__` or `constructor` is an ordinary entry.

export type TextMap<T> = Readonly<Record<string, T>>;

export function ownValue<T>(map: TextMap<T>, key: string): T | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** A copy of the map with one entry set. */
export function withEntry<T>(map: TextMap<T>, key: string, value: T): TextMap<T> {
  const copy: Record<string, T> = { ...map };
  Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  return copy;
}

/** A copy of the map without the given keys. */
export function withoutEntries<T>(map: TextMap<T>, keys: readonly string[]): TextMap<T> {
  const copy: Record<string, T> = { ...map };
  for (const key of keys) delete copy[key];
  return copy;
}

/** A record built from outside entries, each key an own property. */
export function textMapFrom<T>(entries: Iterable<readonly [string, T]>): TextMap<T> {
  return Object.fromEntries(entries) as TextMap<T>;
}
