// The published index's terms, packed. MiniSearch's own form gives each document of a term as an
// object key with its count ("1234": 3); as numbers in an array the file is half the bytes, and
// loading it half the time, as no key is turned back into a number.
import MiniSearch, { type AsPlainObject, type Options } from 'minisearch';

/** MiniSearch's own form of an index, but for its terms. */
export type IndexWithoutTerms = Omit<AsPlainObject, 'index'>;

/**
 * A term, then for each field it is in: the field, the number n of its documents, their n short
 * ids as gaps from the one before (ascending, as MiniSearch lists them), and the n counts of the
 * term in each.
 */
export type PackedTerm = readonly [term: string, ...fields: number[]];

export function packTerms(terms: AsPlainObject['index']): PackedTerm[] {
  return terms.map(([term, fields]) => {
    const packed: [string, ...number[]] = [term];
    for (const [field, counts] of Object.entries(fields)) {
      const documents = Object.keys(counts)
        .map(Number)
        .sort((a, b) => a - b);
      packed.push(Number(field), documents.length);
      documents.forEach((document, at) => packed.push(document - (at > 0 ? documents[at - 1] : 0)));
      for (const document of documents) packed.push(counts[document]);
    }
    return packed;
  });
}

type FieldTermData = Map<number, Map<number, number>>;

/** MiniSearch keeps its terms in a protected tree, which a subclass may fill as its own loading does. */
abstract class TermTree extends MiniSearch {
  static fill(search: MiniSearch, terms: readonly PackedTerm[]): void {
    const tree = (search as TermTree)._index;
    for (const [term, ...fields] of terms) {
      const data: FieldTermData = new Map();
      for (let at = 0; at < fields.length;) {
        const field = fields[at];
        const count = fields[at + 1];
        // A count that is no count would make the walk along the numbers stray or never end.
        if (!Number.isInteger(count) || count < 0 || at + 2 + 2 * count > fields.length)
          throw new Error(`search index with a broken term: ${term}`);
        const documents = new Map<number, number>();
        let document = 0;
        for (let i = 0; i < count; i++) {
          document += fields[at + 2 + i];
          documents.set(document, fields[at + 2 + count + i]);
        }
        data.set(field, documents);
        at += 2 + 2 * count;
      }
      tree.set(term, data);
    }
  }
}

/** The index `toJSON` gave, from its form without terms and its packed terms; throws on any other form or a broken term. */
export function loadPacked<T>(
  index: IndexWithoutTerms,
  terms: readonly PackedTerm[],
  options: Options<T>,
): MiniSearch<T> {
  if (!Array.isArray(terms)) throw new Error('search index without packed terms');
  const search = MiniSearch.loadJS<T>({ ...index, index: [] }, options);
  TermTree.fill(search, terms);
  return search;
}
