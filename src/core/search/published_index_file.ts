// The published index as one file of two lines: first the index, then the guides' texts. The
// texts are half the bytes and only excerpts need them, so a reader searches once the first
// line is in, while the rest still arrives.
import type { PublishedIndex, PublishedIndexData } from './guide_search_index';

/** The file's content; JSON never holds a raw line break, so each part is one line. */
export const publishedIndexFile = ({ data, texts }: PublishedIndex): string =>
  `${JSON.stringify({ index: data })}\n${JSON.stringify(texts)}\n`;

/** The two parts of the file's text, read whole (where nothing is gained by streaming it). */
export function parsePublishedIndex(file: string): PublishedIndex {
  const [index, texts] = file.split('\n');
  return { data: (JSON.parse(index) as { index: PublishedIndexData }).index, texts: JSON.parse(texts) as string[] };
}

/**
 * Reads the file as it arrives: resolves with the index once its line is in, and with a promise of
 * the texts, which follow.
 */
export async function readPublishedIndex(
  body: ReadableStream<Uint8Array>,
): Promise<{ data: PublishedIndexData; texts: Promise<string[]> }> {
  const lines = linesOf(body);
  const first = await lines.next();
  if (first.done) throw new Error('empty search index');
  const data = (JSON.parse(first.value) as { index: PublishedIndexData }).index;
  const texts = lines.next().then((second) => {
    if (second.done) throw new Error('search index without its texts');
    return JSON.parse(second.value) as string[];
  });
  return { data, texts };
}

async function* linesOf(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let parts: string[] = [];
  for (;;) {
    const { value, done } = await reader.read();
    if (done) break;
    let chunk = decoder.decode(value, { stream: true });
    for (let end = chunk.indexOf('\n'); end >= 0; end = chunk.indexOf('\n')) {
      parts.push(chunk.slice(0, end));
      yield parts.join('');
      parts = [];
      chunk = chunk.slice(end + 1);
    }
    parts.push(chunk);
  }
  const rest = parts.join('') + decoder.decode();
  if (rest) yield rest;
}
