import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { SizingInformation, type Size } from './sizing_information';
import { getDeviceType } from './ui_utils';
import { useWindowSize } from './window_size';

export type ResponsiveContent = (sizing: SizingInformation) => ReactNode;

/** Whether something between `element` and the page scrolls vertically, leaving the height unbounded. */
function scrollsVertically(element: HTMLElement): boolean {
  for (let node = element.parentElement; node; node = node.parentElement) {
    // ion-content scrolls inside its shadow root, which the walk does not enter.
    if (node.tagName === 'ION-CONTENT') return true;
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return true;
  }
  return false;
}

function measure(element: HTMLElement): Size {
  const width = element.getBoundingClientRect().width;
  const parent = element.parentElement;
  const height = scrollsVertically(element) || !parent ? Infinity : parent.clientHeight;
  return { width, height };
}

/** Hands its content the sizing of the moment: the window's class and size, and its own room. */
export function ResponsiveBuilder({ builder }: { builder: ResponsiveContent }) {
  const ref = useRef<HTMLDivElement>(null);
  const screen = useWindowSize();
  const [local, setLocal] = useState<Size>();

  useLayoutEffect(() => {
    const element = ref.current!;
    const update = () =>
      setLocal((old) => {
        const next = measure(element);
        return old && old.width === next.width && old.height === next.height ? old : next;
      });
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    if (element.parentElement) observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [screen]);

  return (
    <div ref={ref} className="responsive-builder">
      {local && builder(new SizingInformation(getDeviceType(screen), screen, local))}
    </div>
  );
}
