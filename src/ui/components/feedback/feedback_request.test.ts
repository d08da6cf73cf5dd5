/*
 * Checks the feedback path in its order of use: whether the build settings allow sending, what
 * request a report becomes, and how a send ends. The cases share one endpoint, device and report,
 * and spread them into altered copies instead of changing them. The network is not touched,
 * because sendFeedbackReport takes its fetch as a parameter and is given a fake one. One rule runs
 * through the groups: the secret belongs in the Authorization header, not in a reason, address,
 * body, error text or console line.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { DeviceFacts } from '../../../core/platform/device_facts';
import {
  FeedbackSendError,
  buildFeedbackRequest,
  feedbackSetup,
  sendFeedbackReport,
  type FeedbackEndpoint,
  type FeedbackReport,
} from './feedback_request';

const endpoint: FeedbackEndpoint = {
  url: 'https://feedback.example.com/v1/reports',
  projectId: 'abcdef-1234567',
  secret: 's3cr3tvaluethatmustneverleak0000',
};
const device: DeviceFacts = {
  platform: 'web',
  userAgent: 'TestAgent/1.0',
  screen: { width: 360, height: 740, pixelRatio: 2 },
  viewport: { width: 360, height: 740 },
  appVersion: '0.1.0',
  locale: 'en-US',
};
const report: FeedbackReport = {
  message: 'The map grid is cut off',
  screenshotPng: 'iVBORw0KGgo=',
  address: '/maps/map-harbor-nine',
  device,
};

describe('feedbackSetup', () => {
  test.each([
    [{}, 'VITE_FEEDBACK_URL, VITE_FEEDBACK_PROJECT_ID, VITE_FEEDBACK_SECRET not set'],
    [{ url: endpoint.url, projectId: endpoint.projectId }, 'VITE_FEEDBACK_SECRET not set'],
    [{ url: endpoint.url, secret: endpoint.secret }, 'VITE_FEEDBACK_PROJECT_ID not set'],
    [{ projectId: endpoint.projectId, secret: endpoint.secret }, 'VITE_FEEDBACK_URL not set'],
    [{ ...endpoint, url: 'feedback.example.com' }, 'VITE_FEEDBACK_URL is not an address'],
    [{ ...endpoint, url: 'http://feedback.example.com/' }, 'VITE_FEEDBACK_URL must be an https address'],
    [{ ...endpoint, url: 'ftp://127.0.0.1/' }, 'VITE_FEEDBACK_URL must be an https address'],
  ])('%o is not set up: %s', (settings, reason) => {
    const setup = feedbackSetup(settings);
    expect(setup).toEqual({ ready: false, reason });
    expect(JSON.stringify(setup)).not.toContain(endpoint.secret);
  });

  // The port is not part of the hostname, so 5180 does not affect the loopback check.
  test.each([
    'https://feedback.example.com/v1/reports',
    'http://127.0.0.1:5180/feedback',
    'http://localhost:5180/feedback',
  ])('%s with both credentials is ready', (url) => {
    expect(feedbackSetup({ ...endpoint, url })).toEqual({ ready: true, endpoint: { ...endpoint, url } });
  });
});

describe('buildFeedbackRequest', () => {
  test('posts the report as JSON with the credentials in headers only', () => {
    const { url, init } = buildFeedbackRequest(endpoint, report);
    expect(url).toBe(endpoint.url);
    // A partial match, because init also holds the body and a timeout signal.
    expect(init).toMatchObject({
      method: 'POST',
      credentials: 'omit',
      headers: {
        'Content-Type': 'application/json',
        'X-Feedback-Project': endpoint.projectId,
        Authorization: `Bearer ${endpoint.secret}`,
      },
    });
    const body = JSON.parse(init.body as string) as Record<string, unknown>;
    // An exact match, so a field added to the body fails here; sentAt is the current time, so only
    // its shape is compared.
    expect(body).toEqual({
      message: report.message,
      screenshot: { type: 'image/png', base64: report.screenshotPng },
      address: '/maps/map-harbor-nine',
      device,
      sentAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    expect(init.body).not.toContain(endpoint.secret);
    expect(init.body).not.toContain(endpoint.projectId);
  });

  test('a report without a screenshot says so', () => {
    const { init } = buildFeedbackRequest(endpoint, { ...report, screenshotPng: null });
    expect(JSON.parse(init.body as string)).toMatchObject({ screenshot: null });
  });
});

describe('sendFeedbackReport', () => {
  // The console spies below silence the real methods, which would stay silenced for later tests.
  afterEach(() => vi.restoreAllMocks());

  const failing =
    (error: Error): typeof fetch =>
    () =>
      Promise.reject(error);
  // fetch also resolves for error statuses, so these cases reach the status checks, while the
  // failing ones end in the catch around the call.
  const answering =
    (status: number): typeof fetch =>
    () =>
      Promise.resolve(new Response('{}', { status }));

  test.each([
    ['the service is unreachable', failing(new TypeError('Failed to fetch')), 'Could not reach the feedback service'],
    [
      'the send times out',
      failing(new DOMException('timed out', 'TimeoutError')),
      'Could not reach the feedback service',
    ],
    ['the credentials are refused', answering(401), 'did not accept this app'],
    ['access is forbidden', answering(403), 'did not accept this app'],
    ['the report is too large', answering(413), 'too large'],
    ['the service fails', answering(500), 'error 500'],
  ])('when %s it fails with a text for the user and logs no secret', async (_case, fetchImpl, text) => {
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    // One promise serves all the checks below: each await sees the same rejection, and the report
    // is sent once.
    const sending = sendFeedbackReport(endpoint, report, fetchImpl);
    await expect(sending).rejects.toBeInstanceOf(FeedbackSendError);
    await expect(sending).rejects.toThrow(text);
    await sending.catch((error: Error) => expect(error.message).not.toContain(endpoint.secret));
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain(endpoint.secret);
  });

  test('resolves when the service stores the report, sending exactly the built request', async () => {
    // A 201 shows that success is the whole 2xx range, not 200 alone.
    const fetchImpl = vi.fn<typeof fetch>(() => Promise.resolve(new Response('{"id":"1"}', { status: 201 })));
    await expect(sendFeedbackReport(endpoint, report, fetchImpl)).resolves.toBeUndefined();
    expect(fetchImpl).toHaveBeenCalledOnce();
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe(endpoint.url);
    expect(String(url)).not.toContain(endpoint.secret);
    expect(new Headers(init?.headers).get('Authorization')).toBe(`Bearer ${endpoint.secret}`);
  });
});
