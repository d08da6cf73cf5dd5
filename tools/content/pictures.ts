// Whether each picture loads as the app loads it: an image answer within the app's size bound,
// here within a time limit, with only a few downloads at once.
import { isCheckableImage, PictureTooLarge, readBounded } from '../../src/sw/picture_fetch';
import { IMAGE_LIMITS } from '../../src/sw/image_limits';

export interface PictureCheckOptions {
  readonly timeoutMs: number;
  readonly concurrency: number;
  readonly maxBytes: number;
}

export const PICTURE_CHECK: PictureCheckOptions = {
  timeoutMs: 5000,
  concurrency: 8,
  maxBytes: IMAGE_LIMITS.maxEntryBytes,
};

const megabytes = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;

/** Why the picture at `url` would not show in the app, or undefined when it would. */
export async function pictureProblem(
  url: string,
  options: PictureCheckOptions = PICTURE_CHECK,
): Promise<string | undefined> {
  const signal = AbortSignal.timeout(options.timeoutMs);
  try {
    const response = await fetch(url, { signal, redirect: 'follow' });
    if (!isCheckableImage(response)) {
      await response.body?.cancel();
      const type = response.headers.get('content-type') ?? 'no content type';
      return `is not an image (HTTP ${response.status}, ${type})`;
    }
    await readBounded(response, options.maxBytes);
    return undefined;
  } catch (error) {
    if (error instanceof PictureTooLarge)
      return `is over the app's picture bound of ${megabytes(options.maxBytes)} (${error.message})`;
    if (signal.aborted) return `did not load within ${options.timeoutMs / 1000} s`;
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    return `could not be loaded (${cause?.code ?? cause?.message ?? (error as Error).message})`;
  }
}

/** Checks every address, `concurrency` at a time; calls `onDone` after each. */
export async function checkPictures(
  urls: readonly string[],
  onDone: () => void = () => {},
  options: PictureCheckOptions = PICTURE_CHECK,
): Promise<Map<string, string | undefined>> {
  const results = new Map<string, string | undefined>();
  const queue = [...new Set(urls)];
  const worker = async () => {
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
      results.set(url, await pictureProblem(url, options));
      onDone();
    }
  };
  await Promise.all(Array.from({ length: Math.min(options.concurrency, queue.length) }, worker));
  return results;
}
