import type { DocumentReference } from 'firebase/firestore';
import { DocumentFields, type DocumentSource } from './document_fields';

export interface MapData {
  documentId: string;
  associatedGameReference: DocumentReference | undefined;
  mapName: string;
  headerUrl: string;
  backgroundUrl: string;
  mainQuests: DocumentReference[];
  sideQuests: DocumentReference[];
  buildables: DocumentReference[];
}

/** A map of a game with its pictures and its three lists of quest references. */
export class MapDataModel implements MapData {
  readonly documentId: string;
  readonly associatedGameReference: DocumentReference | undefined;
  readonly mapName: string;
  readonly headerUrl: string;
  readonly backgroundUrl: string;
  readonly mainQuests: DocumentReference[];
  readonly sideQuests: DocumentReference[];
  readonly buildables: DocumentReference[];

  constructor(data: MapData) {
    this.documentId = data.documentId;
    this.associatedGameReference = data.associatedGameReference;
    this.mapName = data.mapName;
    this.headerUrl = data.headerUrl;
    this.backgroundUrl = data.backgroundUrl;
    this.mainQuests = data.mainQuests;
    this.sideQuests = data.sideQuests;
    this.buildables = data.buildables;
  }

  static fromDocumentSnapshot(document: DocumentSource): MapDataModel {
    const fields = new DocumentFields(document);
    const mapName = fields.text('mapName') ?? 'no name available';
    const headerUrl = fields.text('headerImage') ?? '';
    const backgroundUrl = fields.text('backgroundImage') ?? '';
    fields.integer('order');
    const map = new MapDataModel({
      documentId: document.id,
      mapName,
      headerUrl,
      backgroundUrl,
      associatedGameReference: fields.reference('game'),
      mainQuests: fields.references('mainQuests'),
      sideQuests: fields.references('sideQuests'),
      buildables: fields.references('buildables'),
    });
    fields.report();
    return map;
  }
}

/**
 * The maps of a query result in the query's order, except that maps whose "order" is not an
 * integer come last (in the order the database gave them): the database sorts a null or a boolean
 * before every number, and one bad value must not push the well-formed maps around.
 */
export function mapsInOrder(documents: readonly DocumentSource[]): MapDataModel[] {
  const hasIntegerOrder = (document: DocumentSource) => Number.isInteger(document.data()?.order);
  return [...documents.filter(hasIntegerOrder), ...documents.filter((document) => !hasIntegerOrder(document))].map(
    (document) => MapDataModel.fromDocumentSnapshot(document),
  );
}
