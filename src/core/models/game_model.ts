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

/**
 * The games a user can pick, in the query's order. The database sorts an "order" that is not a
 * number among or around the numbers (a text after all of them, where it would become the selected
 * last game); such a document is not a game to pick, nor is one without a name. Each one left out
 * is named in one console line.
 */
export function pickableGames(documents: readonly DocumentSource[]): GameDataModel[] {
  const games: GameDataModel[] = [];
  for (const document of documents) {
    const data = document.data() ?? {};
    const faults = [
      ...(Number.isInteger(data.order) ? [] : ['"order" is not an integer']),
      ...(typeof data.name === 'string' && data.name.trim() !== '' ? [] : ['it has no "name"']),
    ];
    if (faults.length === 0) games.push(GameDataModel.fromDocumentSnapshot(document));
    else console.log(`${document.ref.path}: left out of the games: ${faults.join(' and ')}`);
  }
  return games;
}
