import {
  collection,
  orderBy,
  query,
  where,
  type DocumentSnapshot,
  type Firestore,
  type Query,
} from 'firebase/firestore';
import { Observable } from 'rxjs';
import { QuestDataModel } from '../../models/quest_model';
import { liveQuery } from './live_query';

/** The guides' documents: games, maps and quests, told apart by their schema. */
export const CONTENT = 'fl_content';
const SCHEMA_FIELD = '_fl_meta_.schema';
export const GAME_SCHEMA = 'game';
export const MAP_SCHEMA = 'maps';

/** The content documents of one schema, in ascending "order". */
export function contentOfKind(db: Firestore, schema: string): Query {
  return query(collection(db, CONTENT), where(SCHEMA_FIELD, '==', schema), orderBy('order', 'asc'));
}

/** The content documents whose "id" is one of `ids`. */
export function contentWithIds(db: Firestore, ids: readonly string[]): Query {
  return query(collection(db, CONTENT), where('id', 'in', ids));
}

/**
 * The live query of every quest: the content documents that carry the "id" field quests are read
 * by, in id order, as records; games and maps that carry one too are left out.
 */
export function allQuests(db: Firestore): Observable<readonly QuestDataModel[]> {
  return liveQuery(query(collection(db, CONTENT), orderBy('id')), (result) =>
    result.docs
      .filter((document) => !isGameOrMap(document))
      .map((document) => QuestDataModel.fromDocumentSnapshot(document)),
  );
}

function isGameOrMap(document: DocumentSnapshot): boolean {
  const schema: unknown = document.get(SCHEMA_FIELD);
  return schema === GAME_SCHEMA || schema === MAP_SCHEMA;
}
