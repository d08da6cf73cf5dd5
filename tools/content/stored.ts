// The content collection as the Admin SDK reads it, and each document handed to the app's own
// record mapping (which expects the web SDK's references).
import { initializeApp as initializeWebApp } from 'firebase/app';
import { doc, getFirestore as getWebFirestore, type DocumentData } from 'firebase/firestore';
import { DocumentReference, Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { DocumentSource } from '../../src/core/models/document_fields';

export const CONTENT = 'fl_content';
export const GAME_SCHEMA = 'game';
export const MAP_SCHEMA = 'maps';
export const QUEST_SCHEMA = 'quests';
export const QUEST_LISTS = ['mainQuests', 'sideQuests', 'buildables'] as const;
export type QuestList = (typeof QUEST_LISTS)[number];

/** One stored document: its id and fields as the Admin SDK gives them. */
export interface StoredDocument {
  readonly id: string;
  readonly data: DocumentData;
}

export type Kind = 'game' | 'map' | 'quest';

/** Games and maps carry their kind; every other content document is read as a quest by its "id". */
export function kindOf(document: StoredDocument): Kind {
  const schema: unknown = (document.data._fl_meta_ as { schema?: unknown } | undefined)?.schema;
  if (schema === GAME_SCHEMA) return 'game';
  if (schema === MAP_SCHEMA) return 'map';
  return 'quest';
}

export async function readContent(db: Firestore): Promise<StoredDocument[]> {
  const result = await db.collection(CONTENT).get();
  return result.docs.map((snapshot) => ({ id: snapshot.id, data: snapshot.data() }));
}

// References for the app's records; building them never touches the network.
let webDb: ReturnType<typeof getWebFirestore> | undefined;
function webFirestore() {
  webDb ??= getWebFirestore(initializeWebApp({ projectId: 'demo-orvane-content-tool' }, 'content-tool-records'));
  return webDb;
}

function asAppValue(value: unknown): unknown {
  if (value instanceof DocumentReference) return doc(webFirestore(), value.path);
  if (value instanceof Timestamp) return value;
  if (Array.isArray(value)) return value.map(asAppValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, asAppValue(entry)]));
  }
  return value;
}

/** The document as the app's record mapping reads it. */
export function appSource(document: StoredDocument): DocumentSource {
  const data = asAppValue(document.data) as DocumentData;
  return { ref: doc(webFirestore(), CONTENT, document.id), id: document.id, data: () => data };
}

/** Runs the app's mapping and returns the console lines it printed (what a phone would log). */
export function appLog<T>(map: () => T): { result: T; lines: string[] } {
  const lines: string[] = [];
  const original = console.log;
  console.log = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
  try {
    return { result: map(), lines };
  } finally {
    console.log = original;
  }
}

/** The id a reference names in the content collection, or undefined for a path elsewhere. */
export function contentId(value: unknown): string | undefined {
  if (!(value instanceof DocumentReference)) return undefined;
  return value.parent.id === CONTENT && value.parent.parent === null ? value.id : undefined;
}
