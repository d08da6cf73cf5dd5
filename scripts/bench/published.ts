// Publishing for the bench: the content of the bench's database beside a build, as an author would.
import { join } from 'node:path';
import { connect } from '../../tools/admin_connection';
import { publishContent, type PublishResult } from '../../tools/content/publish';
import { PUBLISHED_FOLDER } from '../../src/core/services/published/published_content';

export async function publishInto(firestoreHost: string, projectId: string, build: string): Promise<PublishResult> {
  const connection = connect({ project: projectId }, { FIRESTORE_EMULATOR_HOST: firestoreHost });
  try {
    return await publishContent(connection.db, join(build, PUBLISHED_FOLDER));
  } finally {
    await connection.close();
  }
}

/** Takes the published content away from a build again. */
export const publishedDir = (build: string) => join(build, PUBLISHED_FOLDER);
