import { DocumentReference, type DocumentData } from 'firebase/firestore';

/** The part of a Firestore document snapshot that the record conversions read. */
export interface DocumentSource {
  readonly ref: DocumentReference;
  readonly id: string;
  data(): DocumentData | undefined;
}

/**
 * Reads a document's fields with their expected types. Content is edited by hand in the
 * content manager, so a field of the wrong type is treated as missing rather than trusted;
 * `report()` then names the ignored fields in one console line.
 */
export class DocumentFields {
  private readonly values: DocumentData;
  private readonly ignored: string[] = [];

  constructor(private readonly document: DocumentSource) {
    this.values = document.data() ?? {};
  }

  text(key: string): string | undefined {
    return this.read(key, (value): value is string => typeof value === 'string');
  }

  integer(key: string): number | undefined {
    return this.read(key, (value): value is number => Number.isInteger(value));
  }

  boolean(key: string): boolean | undefined {
    return this.read(key, (value): value is boolean => typeof value === 'boolean');
  }

  reference(key: string): DocumentReference | undefined {
    return this.read(key, isReference);
  }

  /**
   * A new list of the references in an array field; empty when the field is missing. Entries that
   * are not references are dropped one by one, so one bad entry never costs the whole list.
   */
  references(key: string): DocumentReference[] {
    const list = this.read(key, (value): value is unknown[] => Array.isArray(value));
    if (!list) return [];
    const kept: DocumentReference[] = [];
    list.forEach((entry, index) => {
      if (isReference(entry)) kept.push(entry);
      else this.ignored.push(`${key}[${index}]`);
    });
    return kept;
  }

  /** Prints one line naming the fields that were ignored, if any. */
  report(): void {
    if (this.ignored.length > 0) {
      console.log(`${this.document.ref.path}: ignored fields of the wrong type: ${this.ignored.join(', ')}`);
    }
  }

  private read<T>(key: string, isExpected: (value: unknown) => value is T): T | undefined {
    const value: unknown = this.values[key];
    if (value === undefined || value === null) return undefined;
    if (isExpected(value)) return value;
    this.ignored.push(key);
    return undefined;
  }
}

function isReference(value: unknown): value is DocumentReference {
  return value instanceof DocumentReference;
}
