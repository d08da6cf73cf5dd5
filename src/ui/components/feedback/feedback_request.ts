import type { AppConfig } from '../../../config';
import type { DeviceFacts } from '../../../core/platform/device_facts';

/** A usable feedback endpoint: all three build settings present. */
export interface FeedbackEndpoint {
  url: string;
  projectId: string;
  secret: string;
}

export type FeedbackSetup = { ready: true; endpoint: FeedbackEndpoint } | { ready: false; reason: string };

export interface FeedbackReport {
  message: string;
  /** The annotated screenshot as base64 PNG data (no data-URL prefix), or null when none was taken. */
  screenshotPng: string | null;
  /** The address of the screen the report is about ("/maps/map-harbor-nine"). */
  address: string;
  /** The device, and the app's version. */
  device: DeviceFacts;
}

const SETTING_NAMES = {
  url: 'VITE_FEEDBACK_URL',
  projectId: 'VITE_FEEDBACK_PROJECT_ID',
  secret: 'VITE_FEEDBACK_SECRET',
} as const;
const SEND_TIMEOUT_MS = 30_000;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]' || host === '10.0.2.2';
}

/** Whether the build can send feedback; the reason names settings only, never their values. */
export function feedbackSetup(settings: AppConfig['feedback']): FeedbackSetup {
  const missing = (Object.keys(SETTING_NAMES) as (keyof typeof SETTING_NAMES)[])
    .filter((key) => !settings[key])
    .map((key) => SETTING_NAMES[key]);
  if (missing.length > 0) return { ready: false, reason: `${missing.join(', ')} not set` };
  const { url, projectId, secret } = settings as FeedbackEndpoint;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { ready: false, reason: `${SETTING_NAMES.url} is not an address` };
  }
  // The secret travels in a header, so it goes over plain http only to this machine.
  const safe = parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopback(parsed.hostname));
  if (!safe) return { ready: false, reason: `${SETTING_NAMES.url} must be an https address` };
  return { ready: true, endpoint: { url, projectId, secret } };
}

let notSetUpReported = false;

/** Prints the one console line about missing feedback settings, once per app run. */
export function reportFeedbackNotSetUp(reason: string): void {
  if (notSetUpReported) return;
  notSetUpReported = true;
  console.log(`Feedback is not set up (${reason}); the feedback overlay cannot send.`);
}

/** The request that carries one report: JSON body, credentials in headers only. */
export function buildFeedbackRequest(
  endpoint: FeedbackEndpoint,
  report: FeedbackReport,
): { url: string; init: RequestInit } {
  const body = {
    message: report.message,
    screenshot: report.screenshotPng === null ? null : { type: 'image/png', base64: report.screenshotPng },
    address: report.address,
    device: report.device,
    sentAt: new Date().toISOString(),
  };
  return {
    url: endpoint.url,
    init: {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Feedback-Project': endpoint.projectId,
        Authorization: `Bearer ${endpoint.secret}`,
      },
      body: JSON.stringify(body),
      credentials: 'omit',
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    },
  };
}

/** A failed send, with a text meant for the user. */
export class FeedbackSendError extends Error {}

/** Sends one report; fails with a `FeedbackSendError` whose message the overlay shows as it is. */
export async function sendFeedbackReport(
  endpoint: FeedbackEndpoint,
  report: FeedbackReport,
  fetchImpl: typeof fetch = fetch,
): Promise<void> {
  const { url, init } = buildFeedbackRequest(endpoint, report);
  let response: Response;
  try {
    response = await fetchImpl(url, init);
  } catch {
    throw new FeedbackSendError('Could not reach the feedback service. Check your connection and try again.');
  }
  if (response.ok) return;
  if (response.status === 401 || response.status === 403) {
    throw new FeedbackSendError('The feedback service did not accept this app. Please try again later.');
  }
  if (response.status === 413) {
    throw new FeedbackSendError('The report is too large for the feedback service.');
  }
  throw new FeedbackSendError(`The feedback service had a problem (error ${response.status}). Please try again.`);
}
