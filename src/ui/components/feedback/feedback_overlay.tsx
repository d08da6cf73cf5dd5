/*
 * Lets the user report on the current screen with a marked-up screenshot and a message. With a
 * ready setup the form waits for screenClear, captures the app and hands the image to the sketch,
 * which draws on a canvas shared through a ref. Strokes, pen colour and message are kept in the
 * form, and submit reads the canvas and passes everything to send. A failed capture still allows a
 * report without a picture, while a failed send keeps the input for another try. Without a ready
 * setup only a notice is shown.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowUndoOutline, closeOutline, trashOutline } from 'ionicons/icons';
import { browserHistory } from '../../../core/platform/browser_history';
import { readDeviceFacts } from '../../../core/platform/device_facts';
import { captureScreen } from './feedback_capture';
import {
  FeedbackSendError,
  reportFeedbackNotSetUp,
  sendFeedbackReport,
  type FeedbackEndpoint,
  type FeedbackSetup,
} from './feedback_request';
import { FeedbackSketch, type Stroke } from './feedback_sketch';
import './feedback.css';

/**
 * The first entry is the pen at opening. The value also serves as the React key and decides which
 * pen is pressed, so no two entries may share one.
 */
export const PEN_COLOURS = [
  { name: 'Red', value: '#f44336' },
  { name: 'Yellow', value: '#ffeb3b' },
  { name: 'Green', value: '#4caf50' },
] as const;
/**
 * Limits the textarea and feeds the counter. Both count UTF-16 units, so an emoji usually takes
 * two or more of the 1000.
 */
const MAX_MESSAGE = 1000;

/**
 * Starts as capturing and ends as ready or failed. The image exists only in the ready state, so
 * the sketch cannot be drawn without one.
 */
type Shot = { state: 'capturing' } | { state: 'ready'; image: HTMLCanvasElement } | { state: 'failed' };

export interface FeedbackOverlayProps {
  setup: FeedbackSetup;
  /** The element whose picture is taken: the app, without this overlay. */
  captureRoot: RefObject<HTMLElement | null>;
  /** Settles once nothing covers the screen the report is about; the picture waits for it. */
  screenClear?: Promise<unknown>;
  onClose(): void;
  onSent(): void;
  /**
   * Replaces the real sender, for instance in a test; sendFeedbackReport is used when it is left
   * out.
   */
  send?: typeof sendFeedbackReport;
}

/** The feedback overlay: screenshot, drawing, message and sending. */
export function FeedbackOverlay({ setup, ...rest }: FeedbackOverlayProps) {
  // The form is mounted only when the setup is ready, so without an endpoint no screenshot is
  // taken either.
  return (
    <div className="feedback-overlay">
      <header className="feedback-header">
        <h2>Send feedback</h2>
        <button type="button" className="feedback-icon-button" aria-label="Close" onClick={rest.onClose}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </header>
      {setup.ready ? <FeedbackForm endpoint={setup.endpoint} {...rest} /> : <NotSetUp reason={setup.reason} />}
    </div>
  );
}

function NotSetUp({ reason }: { reason: string }) {
  // Reported from an effect, so drawing the notice again with the same reason does not repeat the
  // call.
  useEffect(() => reportFeedbackNotSetUp(reason), [reason]);
  return (
    <div className="feedback-card feedback-not-set-up" role="status">
      <h3>Feedback is not set up</h3>
      <p>This build of Orvane has no feedback service configured, so reports cannot be sent from here.</p>
    </div>
  );
}

type FormProps = Omit<FeedbackOverlayProps, 'setup'> & { endpoint: FeedbackEndpoint };

function FeedbackForm({ endpoint, captureRoot, screenClear, onSent, send = sendFeedbackReport }: FormProps) {
  const [shot, setShot] = useState<Shot>({ state: 'capturing' });
  // Kept here and not in the sketch, because Undo and Clear work on the list: Undo drops the last
  // stroke, Clear empties it.
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  const [colour, setColour] = useState<string>(PEN_COLOURS[0].value);
  const [message, setMessage] = useState('');
  // Stops a second submit and locks the message, Undo and Clear while a report is on its way.
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Passed to the sketch, which is mounted only once the picture is ready. While it is null,
  // submit sends no screenshot.
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The screen the report is about, as the picture shows it.
  const address = useRef(browserHistory().current().path);

  useEffect(() => {
    // Turned off by the cleanup, so a capture that ends after closing, or after the inputs
    // changed, does not set state.
    let live = true;
    // Promise.resolve also accepts a missing screenClear, and the capture then starts in a
    // microtask. If screenClear rejects, the capture is skipped and the form goes to the failed
    // state.
    const capture = Promise.resolve(screenClear).then(() => {
      const root = captureRoot.current;
      // Read again at the moment of capture, because the path may have changed while waiting; the
      // address and the picture then belong together.
      address.current = browserHistory().current().path;
      return root ? captureScreen(root) : Promise.reject(new Error('the app is not on screen'));
    });
    capture.then(
      (image) => live && setShot({ state: 'ready', image }),
      (reason: unknown) => {
        // Logged even when the overlay has already closed; only the state change depends on live.
        console.log(`feedback screenshot failed: ${reason instanceof Error ? reason.message : String(reason)}`);
        if (live) setShot({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [captureRoot, screenClear]);

  // Its caller does not wait for it, so failures of building or sending the report are caught
  // inside and shown in the form.
  async function submit(): Promise<void> {
    setSending(true);
    setError(null);
    const canvas = canvasRef.current;
    try {
      // The data URL loses its prefix, so "data:image/png;base64,AAAA" is sent as "AAAA". The
      // message goes out without surrounding blanks.
      await send(endpoint, {
        message: message.trim(),
        screenshotPng: canvas ? canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '') : null,
        address: address.current,
        device: readDeviceFacts(),
      });
      // sending stays true after success, so the same report cannot go out again while the parent
      // removes the overlay.
      onSent();
    } catch (failure) {
      // Message and drawing stay as they are, so the user can simply try again.
      setError(failure instanceof FeedbackSendError ? failure.message : 'Sending failed. Please try again.');
      // Reset only on failure, which enables Send, Undo and Clear again.
      setSending(false);
    }
  }

  // A message of blanks alone does not count. A failed picture does not block sending, but one
  // still being taken does, so a report cannot leave before its screenshot is settled.
  const canSend = message.trim() !== '' && shot.state !== 'capturing' && !sending;
  return (
    <form
      className="feedback-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        if (canSend) void submit();
      }}
    >
      <div className="feedback-shot">
        {shot.state === 'capturing' && (
          <div className="feedback-shot-status" role="status">
            <IonSpinner name="crescent" />
            <span>Taking a screenshot…</span>
          </div>
        )}
        {shot.state === 'failed' && (
          <div className="feedback-shot-status" role="status">
            The screenshot could not be taken. You can still send your message.
          </div>
        )}
        {shot.state === 'ready' && (
          <FeedbackSketch
            image={shot.image}
            strokes={strokes}
            colour={colour}
            canvasRef={canvasRef}
            onStroke={(stroke) => setStrokes((all) => [...all, stroke])}
          />
        )}
      </div>

      {shot.state === 'ready' && (
        <div className="feedback-tools" role="toolbar" aria-label="Drawing">
          {PEN_COLOURS.map((pen) => (
            <button
              key={pen.value}
              type="button"
              className="feedback-pen"
              style={{ background: pen.value }}
              aria-label={`${pen.name} pen`}
              aria-pressed={colour === pen.value}
              onClick={() => setColour(pen.value)}
            />
          ))}
          <span className="feedback-tools-gap" />
          <button
            type="button"
            className="feedback-tool"
            disabled={strokes.length === 0 || sending}
            onClick={() => setStrokes((all) => all.slice(0, -1))}
          >
            <IonIcon icon={arrowUndoOutline} aria-hidden="true" /> Undo
          </button>
          <button
            type="button"
            className="feedback-tool"
            disabled={strokes.length === 0 || sending}
            onClick={() => setStrokes([])}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" /> Clear
          </button>
        </div>
      )}

      <label className="feedback-card feedback-message">
        <span className="feedback-visually-hidden">Your message</span>
        <textarea
          value={message}
          maxLength={MAX_MESSAGE}
          rows={3}
          placeholder="What happened, or what would you like to see?"
          disabled={sending}
          onChange={(event) => setMessage(event.target.value)}
        />
        <span className="feedback-counter" aria-hidden="true">
          {message.length} / {MAX_MESSAGE}
        </span>
      </label>

      {error && (
        <p className="feedback-error" role="alert">
          {error}
        </p>
      )}

      <button type="submit" className="feedback-send" disabled={!canSend}>
        {sending ? (
          <>
            <IonSpinner name="crescent" aria-hidden="true" /> Sending…
          </>
        ) : (
          'Send'
        )}
      </button>
    </form>
  );
}
