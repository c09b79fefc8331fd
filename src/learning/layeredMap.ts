/**
 * A map that is never changed once made: `with` gives a new map holding a few more entries,
 * sharing the bulk of its entries with the map it came from instead of copying them. Past
 * FLATTEN_AT changed entries the layers are joined into one again, so a lookup costs at most two.
 */
const FLATTEN_AT = 512;

export class LayeredMap<V> implements ReadonlyMap<string, V> {
  private constructor(
    private readonly base: ReadonlyMap<string, V>,
    private readonly top: ReadonlyMap<string, V>,
  ) {}

  static of<V>(entries: ReadonlyMap<string, V>): LayeredMap<V> {
    return entries instanceof LayeredMap ? entries : new LayeredMap(entries, new Map());
  }

  /** A map with these entries set or replaced. */
  with(changes: ReadonlyMap<string, V>): LayeredMap<V> {
    const top = new Map(this.top);
    changes.forEach((value, key) => top.set(key, value));
    if (top.size < FLATTEN_AT) return new LayeredMap(this.base, top);
    const joined = new Map(this.base);
    top.forEach((value, key) => joined.set(key, value));
    return new LayeredMap(joined, new Map());
  }

  get size(): number {
    let size = this.base.size;
    this.top.forEach((_, key) => {
      if (!this.base.has(key)) size += 1;
    });
    return size;
  }

  get(key: string): V | undefined {
    const value = this.top.get(key);
    return value !== undefined ? value : this.base.get(key);
  }

  has(key: string): boolean {
    return this.top.has(key) || this.base.has(key);
  }

  forEach(callback: (value: V, key: string, map: ReadonlyMap<string, V>) => void): void {
    this.base.forEach((value, key) => {
      if (!this.top.has(key)) callback(value, key, this);
    });
    this.top.forEach((value, key) => callback(value, key, this));
  }

  *entries(): MapIterator<[string, V]> {
    for (const entry of this.base) if (!this.top.has(entry[0])) yield entry;
    yield* this.top;
  }

  *keys(): MapIterator<string> {
    for (const [key] of this.entries()) yield key;
  }

  *values(): MapIterator<V> {
    for (const [, value] of this.entries()) yield value;
  }

  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entries();
  }
}
