// Writes the sample content into a Firestore emulator: the guides of seed/content/ through the
// content tool's import (as an author would), the posts through the emulator's REST API, where
// `Bearer owner` is the emulator's admin token, so the security rules do not apply.
import { pathToFileURL } from 'node:url';
import { connect } from '../tools/admin_connection';
import { planFromFolder } from '../tools/content/files';
import { importDocuments } from '../tools/content/import_content';
import {
  DocRef,
  SEED_CONTENT_DIR,
  SeedTime,
  postDocuments,
  seedDocuments,
  type SeedDocument,
  type SeedFields,
  type SeedValue,
} from '../seed/content';

export const LOCAL_FIRESTORE_HOST = '127.0.0.1:8080';
export const LOCAL_PROJECT_ID = 'demo-orvane';

/** A value in the Firestore REST encoding. */
export type RestValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { referenceValue: string }
  | { timestampValue: string }
  | { arrayValue: { values: RestValue[] } }
  | { mapValue: { fields: Record<string, RestValue> } };

/**
 * Used both for the names of written documents and for the targets of references, so a reference
 * and the document it points to agree only when both get the same project id.
 */
const documentsRoot = (projectId: string) => `projects/${projectId}/databases/(default)/documents`;

/**
 * Calls itself for array items and goes through toRestFields for maps, so nesting of any depth is
 * encoded. The order of the checks matters: null, DocRef, SeedTime and arrays all have typeof
 * 'object' and would otherwise end up in the default branch as maps.
 */
export function toRestValue(value: SeedValue, projectId: string): RestValue {
  if (value === null) return { nullValue: null };
  if (value instanceof DocRef) return { referenceValue: `${documentsRoot(projectId)}/${value.path}` };
  if (value instanceof SeedTime) return { timestampValue: value.iso };
  if (Array.isArray(value)) return { arrayValue: { values: value.map((v) => toRestValue(v, projectId)) } };
  switch (typeof value) {
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      // The REST encoding carries integers as strings: 3 becomes { integerValue: '3' }, 2.5
      // becomes { doubleValue: 2.5 }. A whole number such as 2.0 is also stored as an integer.
      return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
    case 'string':
      return { stringValue: value };
    default:
      return { mapValue: { fields: toRestFields(value, projectId) } };
  }
}

export function toRestFields(fields: SeedFields, projectId: string): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(fields).map(([key, v]) => [key, toRestValue(v, projectId)]));
}

/** Writes documents in one commit past the rules; existing documents of the same id are replaced. */
export async function writeDocuments(host: string, projectId: string, documents: SeedDocument[]): Promise<number> {
  const root = documentsRoot(projectId);
  // No update mask is sent, so a field absent from the seed disappears from a document that
  // already exists.
  const writes = documents.map((doc) => ({
    update: { name: `${root}/${doc.collection}/${doc.id}`, fields: toRestFields(doc.fields, projectId) },
  }));
  const res = await fetch(`http://${host}/v1/${root}:commit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ writes }),
  });
  // fetch rejects only on network failures, so an HTTP error status has to be turned into an
  // exception here.
  if (!res.ok) throw new Error(`writing to Firestore at ${host} failed: ${res.status} ${await res.text()}`);
  return writes.length;
}

/** Writes the test documents of the sample content (with the hostile guide) in one commit. */
export function seedFirestore(host: string, projectId: string): Promise<number> {
  return writeDocuments(host, projectId, seedDocuments());
}

/** The local stack's content: seed/content/ imported with the content tool, then the posts. */
export async function seedLocalStack(host: string, projectId: string): Promise<number> {
  const plan = planFromFolder(SEED_CONTENT_DIR);
  if (plan.problems.length > 0) {
    throw new Error(
      `seed/content cannot be imported: ${plan.problems.map((p) => `${p.path}: ${p.reason}`).join('; ')}`,
    );
  }
  const connection = connect({ project: projectId }, { FIRESTORE_EMULATOR_HOST: host });
  try {
    await importDocuments(connection.db, plan.documents, { dryRun: false, prune: false });
  } finally {
    await connection.close();
  }
  return plan.documents.length + (await writeDocuments(host, projectId, postDocuments()));
}

const runDirectly = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (runDirectly) {
  const host = process.env.VITE_FIRESTORE_EMULATOR_HOST || LOCAL_FIRESTORE_HOST;
  const projectId = process.env.VITE_FIREBASE_PROJECT_ID || LOCAL_PROJECT_ID;
  seedLocalStack(host, projectId).then(
    (count) => console.log(`Seeded ${count} documents into ${projectId} at ${host}.`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
