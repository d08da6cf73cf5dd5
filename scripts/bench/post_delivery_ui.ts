// How long a new post takes to reach a second phone: pressing Submit in the app in Chromium on one
// client until the card shows on another client's board, beside the raw SDK's write-to-snapshot
// time in the same run. Each post is written by a new anonymous user, since the rules allow one post
// per user every half minute.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, signOut } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  where,
  type QuerySnapshot,
} from 'firebase/firestore';
import type { Browser, Page } from 'playwright-core';
import { expiryOf, type PostDocument } from '../../src/core/models/post_model';
import { postWrite } from '../../src/core/services/firebase/post_writes';
import { newAppContext } from '../chromium';

export interface PostDeliverySetup {
  readonly browser: Browser;
  readonly baseURL: string;
  readonly firestoreHost: string;
  readonly authHost: string;
  readonly projectId: string;
  readonly runs: number;
}

export interface PostDeliveryTimes {
  /** Raw SDK: from the batch commit to the post in the other client's snapshot, ms; one writer client. */
  readonly sdk: number[];
  /** The same with a new writer client for each post, like a phone's first post. */
  readonly sdkFreshWriter: number[];
  /** The app: from the Submit tap on one phone to the card on the other phone's board, ms. */
  readonly ui: number[];
  /** The app: from the Submit tap to the card on the author's own board (before the server answers), ms. */
  readonly uiOwn: number[];
}

// ---- the raw SDK, two clients in this process

function cloudClient(name: string, setup: PostDeliverySetup): FirebaseApp {
  const app = initializeApp({ projectId: setup.projectId, apiKey: 'bench-placeholder-key' }, name);
  const [host, port] = setup.firestoreHost.split(':');
  connectFirestoreEmulator(getFirestore(app), host, Number(port));
  connectAuthEmulator(getAuth(app), `http://${setup.authHost}`, { disableWarnings: true });
  return app;
}

/**
 * Posts from one writer client (`fresh` false: its write stream stays open between posts) or from a
 * new client per post (`fresh` true: each post also opens the stream, as a phone's first post does).
 */
async function measureSdk(setup: PostDeliverySetup, fresh: boolean): Promise<number[]> {
  const reader = cloudClient('bench-reader', setup);
  let writers = 0;
  let writer = cloudClient(`bench-writer-${writers}`, setup);
  const board = query(
    collection(getFirestore(reader), 'posts'),
    where('platform', '==', 'PS4'),
    orderBy('postTime', 'desc'),
  );
  const waiting = new Map<string, (at: number) => void>();
  const stop = onSnapshot(board, (snapshot: QuerySnapshot) => {
    const at = performance.now();
    for (const change of snapshot.docChanges()) {
      const message = change.doc.get('message') as string;
      waiting.get(message)?.(at);
      waiting.delete(message);
    }
  });
  const post = async (message: string): Promise<number> => {
    if (fresh) {
      await deleteApp(writer);
      writer = cloudClient(`bench-writer-${++writers}`, setup);
    }
    const auth = getAuth(writer);
    await signOut(auth);
    const { user } = await signInAnonymously(auth);
    const postTime = Math.floor(Date.now() / 1000);
    const fields: PostDocument = {
      mapReference: 'map-harbor-nine',
      message,
      img: '',
      gamertag: 'bench',
      postTime,
      userID: user.uid,
      mic: false,
      platform: 'PS4',
      expireAt: expiryOf(postTime),
    };
    const seen = new Promise<number>((done) => waiting.set(message, done));
    const start = performance.now();
    await postWrite(getFirestore(writer), fields, user.uid).commit();
    return (await seen) - start;
  };
  try {
    // The first post also opens the reader's stream; it is not what a user waits for on each post.
    await post(`sdk warm-up ${fresh}`);
    const times: number[] = [];
    for (let run = 0; run < setup.runs; run++) times.push(await post(`sdk ${fresh} ${run}`));
    return times;
  } finally {
    stop();
    await Promise.all([deleteApp(reader), deleteApp(writer)]);
  }
}

// ---- the app in Chromium, two phones

/** Notes, on the watching phone, when each gamertag's card first shows (epoch ms, high resolution). */
const WATCH_CARDS = `(() => {
  const seen = (window.__cardSeen = {});
  const check = () => {
    const at = performance.timeOrigin + performance.now();
    for (const el of document.querySelectorAll('.post-list-item__gamertag')) seen[el.textContent] ??= at;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Notes, on the posting phone, when Submit is tapped. */
const WATCH_SUBMIT = `document.addEventListener('click', (event) => {
  if (event.target.closest('.submit-post-button')) window.__submitAt = performance.timeOrigin + performance.now();
}, { capture: true });`;

async function openBoard(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Party-Up' }).click();
  await page.getByRole('list', { name: 'Posts' }).getByRole('listitem').first().waitFor();
}

type CardSeen = { __cardSeen: Record<string, number>; __submitAt: number };

async function measureUi(setup: PostDeliverySetup): Promise<{ ui: number[]; uiOwn: number[] }> {
  const watcherContext = await newAppContext(setup.browser, setup.baseURL, 'phone');
  await watcherContext.addInitScript(WATCH_CARDS);
  const watcher = await watcherContext.newPage();
  await openBoard(watcher);

  const post = async (gamertag: string): Promise<{ other: number; own: number }> => {
    // A new phone each time: a new anonymous user, clear of the one-post-per-interval rule.
    const context = await newAppContext(setup.browser, setup.baseURL, 'phone');
    try {
      await context.addInitScript(WATCH_SUBMIT);
      await context.addInitScript(WATCH_CARDS);
      const page = await context.newPage();
      await openBoard(page);
      await page.getByRole('button', { name: 'Create post' }).click();
      await page.getByLabel('Username').fill(gamertag);
      await page.getByLabel('Message').fill('bench post, please ignore');
      await page.waitForFunction(() => !document.documentElement.dataset.containerTransform);
      await page.getByRole('button', { name: 'Submit' }).click();
      const seenBy = (on: Page) =>
        on.waitForFunction((tag) => (window as unknown as CardSeen).__cardSeen[tag], gamertag, { timeout: 15_000 });
      const otherAt = (await (await seenBy(watcher)).jsonValue()) as number;
      const ownAt = (await (await seenBy(page)).jsonValue()) as number;
      const submitAt = await page.evaluate(() => (window as unknown as CardSeen).__submitAt);
      return { other: otherAt - submitAt, own: ownAt - submitAt };
    } finally {
      await context.close();
    }
  };
  try {
    await post('ui-warm-up');
    const ui: number[] = [];
    const uiOwn: number[] = [];
    for (let run = 0; run < setup.runs; run++) {
      const { other, own } = await post(`ui-${run}`);
      ui.push(other);
      uiOwn.push(own);
    }
    return { ui, uiOwn };
  } finally {
    await watcherContext.close();
  }
}

export async function measurePostDelivery(setup: PostDeliverySetup): Promise<PostDeliveryTimes> {
  const sdk = await measureSdk(setup, false);
  const sdkFreshWriter = await measureSdk(setup, true);
  const { ui, uiOwn } = await measureUi(setup);
  return { sdk, sdkFreshWriter, ui, uiOwn };
}
