/*
 * Shows a screenshot on a canvas and lets the user draw on it. The stroke in progress lives in a
 * ref and is painted straight onto the canvas without a render; on release it goes to the parent
 * through onStroke. The parent owns the finished strokes, and a changed list repaints everything
 * from the image up, which is how an undone stroke disappears.
 */
import { useLayoutEffect, useRef, type PointerEvent, type Ref, type RefObject } from 'react';

export interface Stroke {
  colour: string;
  width: number;
  /** Points in the screenshot's own pixels. */
  points: [number, number][];
}

function drawStroke(ctx: CanvasRenderingContext2D, stroke: Stroke): void {
  const [first, ...rest] = stroke.points;
  if (!first) return;
  ctx.strokeStyle = stroke.colour;
  ctx.fillStyle = stroke.colour;
  ctx.lineWidth = stroke.width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  if (rest.length === 0) {
    // A tap leaves a dot.
    ctx.beginPath();
    ctx.arc(first[0], first[1], stroke.width / 2, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  ctx.beginPath();
  ctx.moveTo(first[0], first[1]);
  for (const [x, y] of rest) ctx.lineTo(x, y);
  ctx.stroke();
}

export interface FeedbackSketchProps {
  image: HTMLCanvasElement;
  strokes: readonly Stroke[];
  colour: string;
  onStroke(stroke: Stroke): void;
  canvasRef: Ref<HTMLCanvasElement> & RefObject<HTMLCanvasElement | null>;
}

/** The screenshot with the user's drawing on it; draws with a finger, pen or mouse. */
export function FeedbackSketch({ image, strokes, colour, onStroke, canvasRef }: FeedbackSketchProps) {
  const current = useRef<Stroke | null>(null);

  // Before the next paint: an undone stroke never shows for a frame, and a read of the canvas sees it gone.
  useLayoutEffect(() => {
    const ctx = canvasRef.current?.getContext('2d');
    if (!ctx) return;
    ctx.drawImage(image, 0, 0);
    for (const stroke of strokes) drawStroke(ctx, stroke);
  }, [image, strokes, canvasRef]);

  // Converts from page to canvas pixels, as the canvas may be shown scaled: with 1080 pixels
  // across a 360 wide box, a touch 100 from the left gives x = 300.
  function pointOf(event: PointerEvent<HTMLCanvasElement>): [number, number] {
    const canvas = event.currentTarget;
    const box = canvas.getBoundingClientRect();
    return [
      ((event.clientX - box.left) * canvas.width) / box.width,
      ((event.clientY - box.top) * canvas.height) / box.height,
    ];
  }

  function start(event: PointerEvent<HTMLCanvasElement>): void {
    if (event.button !== 0) return;
    // Capture keeps the moves and the release coming here when the pointer leaves the canvas
    // mid-stroke.
    event.currentTarget.setPointerCapture(event.pointerId);
    // About 4 logical pixels, whatever resolution the screenshot has.
    const width = Math.max(3, image.width / 90);
    current.current = { colour, width, points: [pointOf(event)] };
  }

  function move(event: PointerEvent<HTMLCanvasElement>): void {
    const stroke = current.current;
    const ctx = event.currentTarget.getContext('2d');
    // A mouse also moves with no button pressed; there is no stroke then.
    if (!stroke || !ctx) return;
    stroke.points.push(pointOf(event));
    // Only the newest segment is painted, so a long stroke costs no more per move.
    drawStroke(ctx, { ...stroke, points: stroke.points.slice(-2) });
  }

  function end(): void {
    const stroke = current.current;
    // Cleared before the callback, so a second end event cannot report the same stroke twice.
    current.current = null;
    if (stroke) onStroke(stroke);
  }

  return (
    <canvas
      ref={canvasRef}
      className="feedback-sketch"
      role="img"
      width={image.width}
      height={image.height}
      aria-label="Screenshot, draw on it to point things out"
      onPointerDown={start}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
    />
  );
}
