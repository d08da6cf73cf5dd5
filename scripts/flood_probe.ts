// Probe: does the Party-Up board keep honest players on its first screen while many accounts post
// as often as the rules let them? Runs its own Firestore emulator with firestore.rules, writes posts
// with the app's own write path, and reads the board as the app does, in two orders at once:
// newest first (the board as it was) and by the start of each author's run (the board now).
//   npx tsx scripts/flood_probe.ts [--minutes 7] [--flooders 57] [--honest 7] [--fresh]
// With --fresh every flood post comes from a new account, as sign-ups without a quota allow.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  doc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  setLogLevel,
  where,
  type Firestore,
} from 'firebase/firestore';
import { inBoardOrder } from '../src/core/models/board_order';
import { PostModel, datedFirst, expiryOf, newestPerAuthor } from '../src/core/models/post_model';
import { listedAt, postWrite } from '../src/core/services/firebase/post_writes';
import { ROOT, startFirestoreEmulator } from './emulators';

const { values } = parseArgs({
  options: {
    minutes: { type: 'string', default: '7' },
    flooders: { type: 'string', default: '57' },
    honest: { type: 'string', default: '7' },
    fresh: { type: 'boolean', default: false },
  },
});
const MINUTES = Number(values.minutes);
const FLOODERS = Number(values.flooders);
const HONEST = Number(values.honest);
const FRESH = values.fresh;
const FLOOD_EVERY_MS = 31_000;
/** Cards on the first screen of a 360×740 phone (the board's screenshot shows five). */
const FIRST_SCREEN = 5;
const SAMPLE_EVERY_MS = 10_000;
const SHOWN = 50;

setLogLevel('silent');
const emulator = await startFirestoreEmulator();
const [host, port] = emulator.host.split(':');
const env = await initializeTestEnvironment({
  projectId: 'demo-flood-probe',
  firestore: { host, port: Number(port), rules: readFileSync(join(ROOT, 'firestore.rules'), 'utf8') },
});
await env.withSecurityRulesDisabled((context) =>
  setDoc(doc(context.firestore() as unknown as Firestore, 'fl_content/map-1'), {
    mapName: 'Harbor Nine',
    headerImage: '',
    _fl_meta_: { schema: 'maps' },
    order: 1,
  }),
);

const started = Date.now();
const elapsed = () => ((Date.now() - started) / 1000).toFixed(0).padStart(3);
let written = 0;
const refused: string[] = [];

/** One post of `uid`, as the app writes it: dated now, listed where the author's run says. */
async function postAs(uid: string, gamertag: string): Promise<void> {
  const db = env.authenticatedContext(uid).firestore() as unknown as Firestore;
  const postTime = Math.floor(Date.now() / 1000);
  const document = {
    mapReference: 'map-1',
    message: `${gamertag} looking for a team`,
    img: '',
    gamertag,
    postTime,
    userID: uid,
    mic: true,
    platform: 'PS4',
    expireAt: expiryOf(postTime),
  };
  try {
    const listed = await listedAt(db, uid, postTime, Date.now());
    await postWrite(db, document, uid, undefined, listed).commit();
    written++;
  } catch (error) {
    refused.push(`${uid}: ${(error as Error).message.split('\n')[0]}`);
  }
}

const timers: NodeJS.Timeout[] = [];
// Each flooder starts at its own moment within the first interval and posts again every 31 s.
for (let i = 0; i < FLOODERS; i++) {
  const offset = (FLOOD_EVERY_MS * i) / FLOODERS;
  let round = 0;
  const flood = () => void postAs(FRESH ? `flooder-${i}-${round++}` : `flooder-${i}`, `Flood${i}`);
  timers.push(
    setTimeout(() => {
      flood();
      timers.push(setInterval(flood, FLOOD_EVERY_MS));
    }, offset),
  );
}
// Honest players each post once, one every 30 s from the first minute on, as newcomers do.
for (let i = 0; i < HONEST; i++) {
  timers.push(setTimeout(() => void postAs(`honest-${i}`, `Honest${i}`), 60_000 + i * 30_000));
}
const allHonestPostedAt = 60_000 + (HONEST - 1) * 30_000 + 5_000;

const reader = env.unauthenticatedContext().firestore() as unknown as Firestore;
const read = async (field: 'postTime' | 'listedAt') =>
  (
    await getDocs(
      query(collection(reader, 'posts'), where('platform', '==', 'PS4'), orderBy(field, 'desc'), limit(SHOWN)),
    )
  ).docs.map((document) => PostModel.fromSnapshot(document));

const isHonest = (post: PostModel) => post.userId?.startsWith('honest-') ?? false;
const honestIn = (posts: PostModel[]) => posts.filter(isHonest).length;

interface Sample {
  readonly at: number;
  readonly before: { first: number; board: number };
  readonly after: { first: number; board: number };
}
const samples: Sample[] = [];

console.log(
  `${FLOODERS} ${FRESH ? 'flooders, each post from a new account,' : 'accounts'} posting every ${FLOOD_EVERY_MS / 1000} s, ${HONEST} honest players posting once each from 60 s on, ${MINUTES} min`,
);
console.log('  t/s  honest on the first screen (before / after)   honest anywhere on the board (before / after)');
while (Date.now() - started < MINUTES * 60_000) {
  await new Promise((resolve) => setTimeout(resolve, SAMPLE_EVERY_MS));
  const [byTime, byRun] = await Promise.all([read('postTime'), read('listedAt')]);
  const before = newestPerAuthor(datedFirst(byTime));
  const after = newestPerAuthor(datedFirst(inBoardOrder(byTime, byRun)));
  const sample = {
    at: Date.now() - started,
    before: { first: honestIn(before.slice(0, FIRST_SCREEN)), board: honestIn(before) },
    after: { first: honestIn(after.slice(0, FIRST_SCREEN)), board: honestIn(after) },
  };
  samples.push(sample);
  console.log(
    `  ${elapsed()}  ${String(sample.before.first).padStart(6)} / ${sample.after.first}${' '.repeat(38)}${String(sample.before.board).padStart(3)} / ${sample.after.board}`,
  );
}
timers.forEach((timer) => clearInterval(timer));

const settled = samples.filter((sample) => sample.at >= allHonestPostedAt);
const mean = (pick: (sample: Sample) => number) =>
  (settled.reduce((sum, sample) => sum + pick(sample), 0) / Math.max(settled.length, 1)).toFixed(1);
const min = (pick: (sample: Sample) => number) => Math.min(...settled.map(pick));
const last = samples.at(-1)!;
console.log('');
console.log(`posts written: ${written}, refused: ${refused.length}${refused.length ? ` (first: ${refused[0]})` : ''}`);
if (settled.length === 0) {
  console.log(
    `no sample after all honest players had posted: run longer than ${Math.ceil(allHonestPostedAt / 60_000)} min`,
  );
} else {
  console.log(`once all ${HONEST} honest players had posted (${settled.length} samples):`);
  console.log(
    `  first screen (${FIRST_SCREEN} cards): before mean ${mean((s) => s.before.first)}, min ${min((s) => s.before.first)}; after mean ${mean((s) => s.after.first)}, min ${min((s) => s.after.first)} (of ${Math.min(HONEST, FIRST_SCREEN)})`,
  );
  console.log(
    `  whole board: before mean ${mean((s) => s.before.board)}, min ${min((s) => s.before.board)}; after mean ${mean((s) => s.after.board)}, min ${min((s) => s.after.board)} (of ${HONEST})`,
  );
  console.log(
    `  at the end: first screen ${last.before.first} before, ${last.after.first} after; board ${last.before.board} before, ${last.after.board} after`,
  );
}

await env.cleanup();
await emulator.stop();
process.exit(0);
