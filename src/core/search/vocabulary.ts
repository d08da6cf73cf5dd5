/** The words of the index with the number of entries that have each, for completing a word being typed. */
export class Vocabulary {
  readonly #entries = new Map<string, number>();
  /** Sorted, made again by `sort` or the first completion after a change. */
  #sorted: string[] | undefined;

  static fromCounts(counts: readonly (readonly [string, number])[]): Vocabulary {
    const vocabulary = new Vocabulary();
    for (const [word, count] of counts) vocabulary.#entries.set(word, count);
    return vocabulary;
  }

  /** Each word with the number of entries that have it. */
  counts(): [string, number][] {
    return [...this.#entries];
  }

  add(words: readonly string[]): void {
    for (const word of words) this.#entries.set(word, (this.#entries.get(word) ?? 0) + 1);
    this.#sorted = undefined;
  }

  remove(words: readonly string[]): void {
    for (const word of words) {
      const count = (this.#entries.get(word) ?? 0) - 1;
      if (count > 0) this.#entries.set(word, count);
      else this.#entries.delete(word);
    }
    this.#sorted = undefined;
  }

  sort(): void {
    this.#sorted ??= [...this.#entries.keys()].sort();
  }

  /** The `most` words that start with `start` (and are longer), those in most entries first. */
  completions(start: string, most: number): string[] {
    this.sort();
    const sorted = this.#sorted!;
    const best: string[] = [];
    for (let i = firstNotBefore(sorted, start); i < sorted.length && sorted[i].startsWith(start); i++) {
      if (sorted[i] !== start) insertByCount(best, sorted[i], most, this.#entries);
    }
    return best;
  }
}

function firstNotBefore(sorted: readonly string[], word: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (sorted[mid] < word) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Keeps `best` the `most` words of highest count, highest first. */
function insertByCount(best: string[], word: string, most: number, counts: ReadonlyMap<string, number>): void {
  const count = counts.get(word)!;
  if (best.length === most && counts.get(best[most - 1])! >= count) return;
  let at = best.length;
  while (at > 0 && counts.get(best[at - 1])! < count) at--;
  best.splice(at, 0, word);
  if (best.length > most) best.pop();
}
