// The feedback receiver of the local stack: accepts the app's feedback reports, checks the
// project identifier and secret, and stores each report as JSON plus its PNG screenshot.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

export interface FeedbackReceiverOptions {
  port?: number;
  host?: string;
  projectId: string;
  secret: string;
  /** Folder that receives one `<id>.json` and one `<id>.png` per report. */
  dir: string;
  /** Where the app runs (e.g. `http://127.0.0.1:5173`): the only web origins CORS lets send. */
  appOrigins?: readonly string[];
  limits?: Partial<ReceiverLimits>;
}

/** What one run of the receiver takes, so a script cannot fill the disk or the memory. */
export interface ReceiverLimits {
  /** Reports accepted in any minute. */
  perMinute: number;
  /** Reports whose body is being read at once. */
  inFlight: number;
  /** Reports stored in this run, and their bytes on disk. */
  maxReports: number;
  maxStoredBytes: number;
  /** How long a report's body may take to arrive whole, and how long it may pause between two parts. */
  bodyMs: number;
  stallMs: number;
}

export const RECEIVER_LIMITS: ReceiverLimits = {
  perMinute: 10,
  inFlight: 2,
  maxReports: 200,
  maxStoredBytes: 100 * 1024 * 1024,
  // A 15 MB report arrives in 30 s at 4 Mbit/s; a slower sender must not hold a place for longer.
  bodyMs: 30_000,
  stallMs: 10_000,
};

/** The Capacitor shells' origins: the app inside them is always the app's own. */
export const NATIVE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost'] as const;

/** One stored report, as `GET /received` lists it; the credentials are never part of it. */
export interface ReceivedFeedback {
  id: string;
  receivedAt: string;
  projectId: string;
  message: string;
  /** The address of the screen the report is about, or null when the report did not say. */
  address: string | null;
  device: Record<string, unknown>;
  /** File name of the screenshot inside the folder, or null when the report had none. */
  screenshotFile: string | null;
  screenshotBytes: number;
}

export interface FeedbackReceiver {
  /** Where the app posts its reports. */
  readonly url: string;
  readonly port: number;
  stop(): Promise<void>;
}

const MAX_BODY_BYTES = 15 * 1024 * 1024;
const MAX_MESSAGE_CHARS = 5000;
const MAX_ADDRESS_CHARS = 2048;
// The app's device facts are a flat record with two small groups; room to spare, not for a tree.
const MAX_JSON_DEPTH = 6;
const MAX_DEVICE_CHARS = 4096;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Local-only credentials in the formats of the feedback service: `abcdef-1234567` and 32 characters. */
export function localFeedbackCredentials(): { projectId: string; secret: string } {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  const pick = (n: number) => Array.from(randomBytes(n), (b) => alphabet[b % alphabet.length]).join('');
  return { projectId: `${pick(6)}-${pick(7)}`, secret: pick(32) };
}

/** Compares in constant time; hashing first gives both sides the same length. */
function sameText(given: string | undefined, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given ?? ''), digest(expected)) && given !== undefined;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The body, read within the time limits; a sender that trickles or stalls is cut off, so it cannot
 * hold one of the few places for reports being read.
 */
function readBody(req: IncomingMessage, limits: Pick<ReceiverLimits, 'bodyMs' | 'stallMs'>): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let stall: NodeJS.Timeout | undefined;
    const deadline = setTimeout(() => fail(new HttpError(408, 'report took too long to arrive')), limits.bodyMs);
    const waitForMore = () => {
      clearTimeout(stall);
      stall = setTimeout(() => fail(new HttpError(408, 'report stopped arriving')), limits.stallMs);
    };
    const settle = () => {
      clearTimeout(deadline);
      clearTimeout(stall);
      req.off('data', onData).off('end', onEnd).off('error', fail);
    };
    function fail(error: Error): void {
      settle();
      reject(error);
    }
    function onData(chunk: Buffer): void {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) return fail(new HttpError(413, 'report too large'));
      chunks.push(chunk);
      waitForMore();
    }
    function onEnd(): void {
      settle();
      resolve(Buffer.concat(chunks));
    }
    req.on('data', onData).on('end', onEnd).on('error', fail);
    waitForMore();
  });
}

/** Whether the JSON text nests deeper than `limit`, found without parsing it (parsing a deep one overflows the stack). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') {
      if (++depth > limit) return true;
    } else if (char === '}' || char === ']') depth--;
  }
  return false;
}

interface ParsedReport {
  message: string;
  address: string | null;
  device: Record<string, unknown>;
  png: Buffer | null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseReport(body: Buffer): ParsedReport {
  const text = body.toString('utf8');
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) throw new HttpError(400, `body nests deeper than ${MAX_JSON_DEPTH}`);
  let report: unknown;
  try {
    report = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
  if (!isObject(report)) throw new HttpError(400, 'body must be a report object');
  if (typeof report.message !== 'string' || report.message.length > MAX_MESSAGE_CHARS) {
    throw new HttpError(400, `message must be a text of at most ${MAX_MESSAGE_CHARS} characters`);
  }
  const address = report.address ?? null;
  if (address !== null && (typeof address !== 'string' || address.length > MAX_ADDRESS_CHARS)) {
    throw new HttpError(400, `address must be a text of at most ${MAX_ADDRESS_CHARS} characters`);
  }
  if (!isObject(report.device)) throw new HttpError(400, 'device is missing');
  if (JSON.stringify(report.device).length > MAX_DEVICE_CHARS) {
    throw new HttpError(400, `device facts must be at most ${MAX_DEVICE_CHARS} characters`);
  }
  let png: Buffer | null = null;
  if (report.screenshot !== null) {
    const shot = report.screenshot;
    if (!isObject(shot) || shot.type !== 'image/png' || typeof shot.base64 !== 'string') {
      throw new HttpError(400, 'screenshot must be {type: "image/png", base64} or null');
    }
    png = Buffer.from(shot.base64, 'base64');
    if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new HttpError(400, 'screenshot is not a PNG');
  }
  return { message: report.message, address, device: report.device, png };
}

export async function startFeedbackReceiver(opts: FeedbackReceiverOptions): Promise<FeedbackReceiver> {
  const { projectId, secret, dir, host = '127.0.0.1' } = opts;
  const limits = { ...RECEIVER_LIMITS, ...opts.limits };
  const appOrigins = new Set([...(opts.appOrigins ?? []), ...NATIVE_APP_ORIGINS]);
  mkdirSync(dir, { recursive: true });
  const received: ReceivedFeedback[] = [];
  const acceptedAt: number[] = [];
  let inFlight = 0;
  let storedBytes = 0;

  function cors(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (origin && appOrigins.has(origin)) res.setHeader('Access-Control-Allow-Origin', origin);
  }

  /** Takes a report in only within the limits; counted from here, before a byte of its body is read. */
  function admit(res: ServerResponse): void {
    const now = Date.now();
    while (acceptedAt.length > 0 && acceptedAt[0] <= now - 60_000) acceptedAt.shift();
    if (received.length >= limits.maxReports || storedBytes >= limits.maxStoredBytes) {
      throw new HttpError(507, 'the receiver holds as many reports as it takes in one run');
    }
    const waitSeconds = acceptedAt.length >= limits.perMinute ? Math.ceil((acceptedAt[0] + 60_000 - now) / 1000) : 0;
    if (waitSeconds > 0 || inFlight >= limits.inFlight) {
      res.setHeader('Retry-After', String(Math.max(waitSeconds, 1)));
      throw new HttpError(429, 'too many reports, try again later');
    }
    acceptedAt.push(now);
  }

  function reply(res: ServerResponse, status: number, body: unknown): void {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  }

  function authorised(req: IncomingMessage): boolean {
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    const project = req.headers['x-feedback-project'];
    const projectOk = sameText(typeof project === 'string' ? project : undefined, projectId);
    // Both checks always run, so the answer time says nothing about which one failed.
    const secretOk = sameText(bearer, secret);
    return projectOk && secretOk;
  }

  /** Answers without reading what is left of the body, and closes the connection. */
  function refuse(res: ServerResponse, error: HttpError): void {
    if (error.status === 401) res.setHeader('WWW-Authenticate', 'Bearer');
    res.setHeader('Connection', 'close');
    // A sender still trickling a body must not keep the connection once it has its answer.
    const { socket } = res;
    res.once('finish', () => socket?.destroy());
    reply(res, error.status, { error: error.message });
  }

  /** Everything the headers can tell is checked before a byte of the body is read. */
  function checkHeaders(req: IncomingMessage): void {
    if (!(req.headers['content-type'] ?? '').startsWith('application/json')) {
      throw new HttpError(415, 'send application/json');
    }
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) throw new HttpError(413, 'report too large');
  }

  /**
   * Writes the report whole or not at all: both files under temporary names first, the JSON (which
   * is what lists a report) renamed last, and on any failure nothing of it left behind.
   */
  function store(entry: ReceivedFeedback, png: Buffer | null): void {
    const files: [name: string, content: Buffer | string][] = [];
    if (png && entry.screenshotFile) files.push([entry.screenshotFile, png]);
    files.push([`${entry.id}.json`, `${JSON.stringify(entry, null, 2)}\n`]);
    const written: string[] = [];
    try {
      for (const [name, content] of files) {
        writeFileSync(join(dir, `${name}.part`), content);
        written.push(`${name}.part`);
      }
      for (const [name] of files) {
        renameSync(join(dir, `${name}.part`), join(dir, name));
        written.push(name);
      }
    } catch (error) {
      for (const name of written) rmSync(join(dir, name), { force: true });
      throw error;
    }
    storedBytes += files.reduce((sum, [, content]) => sum + content.length, 0);
  }

  async function receive(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const report = parseReport(await readBody(req, limits));
    const id = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(3).toString('hex')}`;
    const screenshotFile = report.png ? `${id}.png` : null;
    const entry: ReceivedFeedback = {
      id,
      receivedAt: new Date().toISOString(),
      projectId,
      message: report.message,
      address: report.address,
      device: report.device,
      screenshotFile,
      screenshotBytes: report.png?.length ?? 0,
    };
    store(entry, report.png);
    received.push(entry);
    reply(res, 201, { id });
  }

  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    // Only the app's own route answers browsers, and a preflight carries no credentials.
    if (path === '/feedback') cors(req, res);
    if (req.method === 'OPTIONS' && path === '/feedback') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Feedback-Project',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (!authorised(req)) {
      refuse(res, new HttpError(401, 'unknown project or wrong secret'));
      return;
    }
    if (req.method === 'POST' && path === '/feedback') {
      try {
        checkHeaders(req);
        admit(res);
      } catch (error) {
        refuse(res, error as HttpError);
        return;
      }
      inFlight++;
      receive(req, res)
        .finally(() => inFlight--)
        .catch((error: unknown) => {
          if (error instanceof HttpError) {
            refuse(res, error);
            return;
          }
          console.error('feedback receiver:', error);
          refuse(res, new HttpError(500, 'failed'));
        });
      return;
    }
    if (req.method === 'GET' && path === '/received') {
      reply(res, 200, received);
      return;
    }
    refuse(res, new HttpError(404, 'not found'));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}/feedback`,
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
