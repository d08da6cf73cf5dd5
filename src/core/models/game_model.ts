import type { DocumentReference } from 'firebase/firestore';
import { DocumentFields, type DocumentSource } from './document_fields';

/** A game of the guides: its own document reference and its display name. */
export class GameDataModel {
  constructor(
    readonly reference: DocumentReference,
    readonly name: string | undefined,
  ) {}

  static fromDocumentSnapshot(document: DocumentSource): GameDataModel {
    const fields = new DocumentFields(document);
    const name = fields.text('name');
    // Read so that a malformed document is reported; the game screens do not use them.
    fields.references('maps');
    fields.integer('order');
    fields.report();
    return new GameDataModel(document.ref, name);
  }
}
