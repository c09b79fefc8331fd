import type { StoredBookmark } from '../storage/keys';
import { SnapshotSource } from './ownedStore';

export type { StoredBookmark };

/** The most questions a learner may keep bookmarked, on the device as on the backend. */
export const MAX_BOOKMARKS = 2000;

export type BookmarkAnswer =
  { kind: 'ok'; value: StoredBookmark[] } | { kind: 'status'; status: number } | { kind: 'failed' };

/** Where a learner's bookmarks are kept: the device's entry and the backend's copy. */
export type BookmarkPorts = {
  read(ownerId: string): Promise<StoredBookmark[] | undefined>;
  write(ownerId: string, items: StoredBookmark[]): Promise<void>;
  fetch(): Promise<BookmarkAnswer>;
  send(items: StoredBookmark[]): Promise<BookmarkAnswer>;
  /** Wall-clock time for `updatedAt`: the backend compares it with its own. */
  now(): number;
};

export type BookmarkSnapshot = {
  loaded: boolean;
  /** The keys (`bookmarkKey`) of the questions bookmarked now. */
  bookmarked: ReadonlySet<string>;
  /** The ids of the questions bookmarked now, latest first. */
  ids: readonly (string | number)[];
  /** Set when the last bookmark asked for was refused: the learner keeps as many as allowed. */
  full: boolean;
};

/** One key per question, the id's type included: the number 1 and the text "1" are two. */
export function bookmarkKey(questionId: string | number): string {
  return typeof questionId === 'number' ? `n${questionId}` : `s${questionId}`;
}

const timeOf = (item: StoredBookmark | undefined) => {
  const at = item ? Date.parse(item.updatedAt) : NaN;
  return Number.isFinite(at) ? at : -Infinity;
};

/** Both sets in one, the later item winning per question (the one held first on a tie). */
export function mergeBookmarks(
  held: readonly StoredBookmark[],
  incoming: readonly StoredBookmark[],
): StoredBookmark[] {
  const merged = new Map<string, StoredBookmark>();
  for (const item of [...held, ...incoming]) {
    const key = bookmarkKey(item.questionId);
    if (timeOf(item) > timeOf(merged.get(key)) || !merged.has(key)) merged.set(key, item);
  }
  return [...merged.values()];
}

const NOTHING: BookmarkSnapshot = { loaded: false, bookmarked: new Set(), ids: [], full: false };

/**
 * The signed-in learner's bookmarks: kept on the device and, where the backend keeps them, on
 * the backend, the later `updatedAt` winning per question. A backend that answers 404 keeps
 * none: they then live on this device alone. A change made offline is sent at the next merge,
 * since the device's item is then the later one.
 */
export class BookmarkStore extends SnapshotSource<BookmarkSnapshot> {
  private items = new Map<string, StoredBookmark>();
  private backendKeeps = true;

  constructor(
    readonly ownerId: string,
    private readonly ports: BookmarkPorts,
  ) {
    super(NOTHING);
  }

  isBookmarked(questionId: string | number): boolean {
    return this.getSnapshot().bookmarked.has(bookmarkKey(questionId));
  }

  /** Reads the device's copy, then merges the backend's (at start and at each sign-in). */
  async load(): Promise<void> {
    let stored: StoredBookmark[] | undefined;
    try {
      stored = await this.ports.read(this.ownerId);
    } catch (error) {
      console.warn('Could not read the stored bookmarks:', error);
    }
    this.publish(mergeBookmarks([...this.items.values()], stored ?? []), false);
    const answer = await this.ports.fetch();
    if (this.closed) return;
    if (answer.kind === 'status' && answer.status === 404) {
      this.backendKeeps = false;
      return;
    }
    if (answer.kind !== 'ok') return;
    const remote = new Map(answer.value.map((item) => [bookmarkKey(item.questionId), item]));
    const later = [...this.items.values()].filter(
      (item) => timeOf(item) > timeOf(remote.get(bookmarkKey(item.questionId))),
    );
    await this.adopt(answer.value);
    if (later.length) await this.push(later);
  }

  /**
   * Bookmarks the question, or removes its bookmark. Answers false when a bookmark is refused:
   * the learner already keeps as many as allowed (`full` then says so).
   */
  async toggle(questionId: string | number): Promise<boolean> {
    if (this.closed) return false;
    const key = bookmarkKey(questionId);
    const previous = this.items.get(key);
    const bookmarked = !this.isBookmarked(questionId);
    if (bookmarked && this.getSnapshot().bookmarked.size >= MAX_BOOKMARKS) {
      this.publish([...this.items.values()], true);
      return false;
    }
    // Strictly later than the item it replaces, even within one millisecond.
    const at = Math.max(this.ports.now(), timeOf(previous) + 1);
    const item: StoredBookmark = { questionId, bookmarked, updatedAt: new Date(at).toISOString() };
    await this.store(mergeBookmarks([...this.items.values()], [item]), false);
    const refused = await this.push([item]);
    if (!refused) return true;
    // The backend holds the most it keeps (set from another device): this one is given back,
    // unless the learner has changed it again meanwhile.
    if (this.items.get(key) === item) {
      const others = [...this.items.values()].filter((kept) => kept !== item);
      await this.store(previous ? [...others, previous] : others, true);
    }
    return false;
  }

  /** Sends items; answers true when the backend refused them for a full set. */
  private async push(items: StoredBookmark[]): Promise<boolean> {
    if (!this.backendKeeps) return false;
    const answer = await this.ports.send(items);
    if (this.closed) return false;
    if (answer.kind === 'status' && answer.status === 404) this.backendKeeps = false;
    if (answer.kind === 'status' && answer.status === 422) return true;
    if (answer.kind === 'ok') await this.adopt(answer.value);
    return false;
  }

  private async adopt(remote: readonly StoredBookmark[]): Promise<void> {
    await this.store(mergeBookmarks([...this.items.values()], remote), this.getSnapshot().full);
  }

  private async store(items: StoredBookmark[], full: boolean): Promise<void> {
    if (this.closed) return;
    this.publish(items, full);
    try {
      await this.ports.write(this.ownerId, items);
    } catch (error) {
      console.warn('Could not store the bookmarks:', error);
    }
  }

  private publish(items: StoredBookmark[], full: boolean) {
    if (this.closed) return;
    this.items = new Map(items.map((item) => [bookmarkKey(item.questionId), item]));
    const kept = items.filter((item) => item.bookmarked).sort((a, b) => timeOf(b) - timeOf(a));
    this.emit({
      loaded: true,
      bookmarked: new Set(kept.map((item) => bookmarkKey(item.questionId))),
      ids: kept.map((item) => item.questionId),
      full,
    });
  }
}
