// Writes planned documents over the stored content in one transaction: all of a run or nothing.
import type { DocumentData, Firestore } from 'firebase-admin/firestore';
import { adminWrite, changedFields, type PlannedDocument } from './documents';
import { CONTENT } from './stored';

/**
 * What a run did or, in a dry run, would do, told by document ids. A stored document that no file
 * names stands in either `deleted` or `notInFiles`, depending on prune, and never in both.
 */
export interface ImportResult {
  readonly dryRun: boolean;
  readonly created: string[];
  readonly updated: { id: string; fields: string[] }[];
  /** Deleted with --prune, or to be deleted in a dry run with --prune. */
  readonly deleted: string[];
  /** Stored documents that no file names, left alone without --prune. */
  readonly notInFiles: string[];
  readonly unchanged: number;
}

/**
 * Decides by id alone which planned documents are new, changed or the same. It writes nothing, so
 * a dry run and a real run share the same decisions.
 */
function compare(
  planned: readonly PlannedDocument[],
  stored: Map<string, DocumentData>,
  prune: boolean,
  dryRun: boolean,
): ImportResult {
  const created: string[] = [];
  const updated: { id: string; fields: string[] }[] = [];
  let unchanged = 0;
  for (const document of planned) {
    const existing = stored.get(document.id);
    if (!existing) created.push(document.id);
    else {
      // No changed field means no write at all, which is why importing the same files twice leaves
      // the second run with only unchanged documents.
      const fields = changedFields(document, existing);
      if (fields.length > 0) updated.push({ id: document.id, fields });
      else unchanged++;
    }
  }
  const named = new Set(planned.map((document) => document.id));
  // Stored ids that were not planned: with a and b planned and b, d, c stored, this gives c, d.
  const extra = [...stored.keys()].filter((id) => !named.has(id)).sort();
  return { dryRun, created, updated, deleted: prune ? extra : [], notInFiles: prune ? [] : extra, unchanged };
}

const storedById = (docs: { id: string; data(): DocumentData }[]) => new Map(docs.map((d) => [d.id, d.data()]));

export async function importDocuments(
  db: Firestore,
  planned: readonly PlannedDocument[],
  { dryRun, prune }: { dryRun: boolean; prune: boolean },
): Promise<ImportResult> {
  const collection = db.collection(CONTENT);
  // A dry run reads once outside any transaction and returns before the code that writes.
  if (dryRun) return compare(planned, storedById((await collection.get()).docs), prune, true);
  return db.runTransaction(async (transaction) => {
    // Reading through the transaction ties the comparison to the writes. Firestore wants all reads
    // before the first write and may run this callback again, so everything derived from the read
    // is built inside it.
    const stored = storedById((await transaction.get(collection)).docs);
    const result = compare(planned, stored, prune, false);
    const changed = new Set([...result.created, ...result.updated.map((update) => update.id)]);
    for (const document of planned) {
      if (!changed.has(document.id)) continue;
      // A stored document is merged, so fields the write does not mention survive; a new one is
      // set whole. `adminWrite` gets the same flag, and the two must agree.
      const exists = stored.has(document.id);
      transaction.set(collection.doc(document.id), adminWrite(db, document, exists), { merge: exists });
    }
    for (const id of result.deleted) transaction.delete(collection.doc(id));
    return result;
  });
}

/** The changes as lines for a person: one per document, then a summary. */
export function describeImport(result: ImportResult): string {
  const verb = (done: string, planned: string) => (result.dryRun ? planned : done);
  const lines = [
    ...result.created.map((id) => `${verb('created', 'would create')} ${CONTENT}/${id}`),
    ...result.updated.map(
      ({ id, fields }) => `${verb('updated', 'would update')} ${CONTENT}/${id}: ${fields.join(', ')}`,
    ),
    ...result.deleted.map((id) => `${verb('deleted', 'would delete')} ${CONTENT}/${id}`),
  ];
  const summary = [
    `${result.created.length} ${verb('created', 'to create')}`,
    `${result.updated.length} ${verb('updated', 'to update')}`,
    `${result.deleted.length} ${verb('deleted', 'to delete')}`,
    `${result.unchanged} unchanged`,
  ].join(', ');
  lines.push(result.dryRun ? `Dry run, nothing written: ${summary}.` : `${summary}.`);
  const extra = result.notInFiles.length;
  if (extra > 0) {
    // Inside this block `verb` is a plain word that hides the function above: one extra gives
    // "document has … was", two give "documents have … were".
    const [noun, verb] = extra === 1 ? ['document has', 'was'] : ['documents have', 'were'];
    lines.push(
      `${extra} stored ${noun} no file and ${verb} left alone (--prune deletes them): ${result.notInFiles.join(', ')}`,
    );
  }
  return lines.join('\n');
}
