/** How many entries each list of records keeps: the newest. */
export const RECENT_LIMIT = 1000;
/** How many bytes of JSON each list keeps at most, so that large entries cannot fill memory either. */
export const RECENT_BYTES = 2 * 1024 * 1024;

export function jsonBytes(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(value) ?? 'null');
}

/**
 * The newest entries of one kind of record, bounded in count and in bytes of JSON: an entry that
 * goes over either bound drops the oldest ones. An entry larger than the whole budget is not kept
 * (it would only empty the list); callers cut large records before they come here.
 */
export class RecentList<T> implements Iterable<T> {
  private entries: T[] = [];
  private sizes: number[] = [];
  private total = 0;

  constructor(
    readonly limit = RECENT_LIMIT,
    readonly byteLimit = RECENT_BYTES,
  ) {}

  push(entry: T): void {
    const size = jsonBytes(entry);
    if (size > this.byteLimit) return;
    this.entries.push(entry);
    this.sizes.push(size);
    this.total += size;
    let drop = 0;
    while (this.entries.length - drop > this.limit || this.total > this.byteLimit) {
      this.total -= this.sizes[drop];
      drop++;
    }
    if (drop > 0) {
      this.entries.splice(0, drop);
      this.sizes.splice(0, drop);
    }
  }

  get length(): number {
    return this.entries.length;
  }

  /** Bytes of JSON the entries take. */
  get bytes(): number {
    return this.total;
  }

  at(index: number): T | undefined {
    return this.entries.at(index);
  }

  [Symbol.iterator](): Iterator<T> {
    return this.entries[Symbol.iterator]();
  }

  toJSON(): T[] {
    return this.entries;
  }
}
