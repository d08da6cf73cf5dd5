// The documents the content files stand for, in the stored shape the app reads. Only the fields
// listed here belong to the content tool; others (an outside editor's own metadata) are left alone.
import { DocumentReference, FieldValue, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import { CONTENT, type Kind } from './stored';

/** A reference to another document of the content collection, by id. */
export class ContentRef {
  constructor(readonly id: string) {}
}

export type PlainValue = string | number | boolean | ContentRef | PlainValue[];

/** The schema lives in a map field; written into it so that the map's other keys stay. */
export const SCHEMA_FIELD = '_fl_meta_.schema';

export const OWNED_FIELDS: Record<Kind, readonly string[]> = {
  game: [SCHEMA_FIELD, 'name', 'order', 'maps'],
  map: [
    SCHEMA_FIELD,
    'mapName',
    'order',
    'game',
    'headerImage',
    'backgroundImage',
    'mainQuests',
    'sideQuests',
    'buildables',
  ],
  quest: [
    SCHEMA_FIELD,
    'id',
    'order',
    'associatedMap',
    'title',
    'summary',
    'content',
    'status',
    'credits',
    'creditsUrl',
    'video',
  ],
};

export interface PlannedDocument {
  readonly id: string;
  readonly kind: Kind;
  /** Every owned field of its kind; undefined where the document has none. */
  readonly fields: Readonly<Record<string, PlainValue | undefined>>;
}

function storedValue(data: DocumentData, field: string): unknown {
  return field.split('.').reduce<unknown>((at, key) => (at as DocumentData | undefined)?.[key], data);
}

function sameValue(planned: PlainValue | undefined, stored: unknown): boolean {
  if (planned === undefined) return stored === undefined;
  if (planned instanceof ContentRef)
    return stored instanceof DocumentReference && stored.path === `${CONTENT}/${planned.id}`;
  if (Array.isArray(planned)) {
    return (
      Array.isArray(stored) && stored.length === planned.length && planned.every((v, i) => sameValue(v, stored[i]))
    );
  }
  return planned === stored;
}

/** The owned fields whose stored value differs from the planned one. */
export function changedFields(planned: PlannedDocument, stored: DocumentData | undefined): string[] {
  return OWNED_FIELDS[planned.kind].filter(
    (field) => !sameValue(planned.fields[field], stored && storedValue(stored, field)),
  );
}

function adminValue(db: Firestore, value: PlainValue): unknown {
  if (value instanceof ContentRef) return db.collection(CONTENT).doc(value.id);
  if (Array.isArray(value)) return value.map((entry) => adminValue(db, entry));
  return value;
}

/** The write of a planned document, merged into what is stored: owned fields it lacks are deleted. */
export function adminWrite(db: Firestore, planned: PlannedDocument, exists: boolean): DocumentData {
  const data: DocumentData = {};
  for (const field of OWNED_FIELDS[planned.kind]) {
    const value = planned.fields[field];
    const written = value === undefined ? (exists ? FieldValue.delete() : undefined) : adminValue(db, value);
    if (written === undefined) continue;
    const [head, tail] = field.split('.');
    if (tail === undefined) data[head] = written;
    else data[head] = { ...(data[head] as DocumentData | undefined), [tail]: written };
  }
  return data;
}
