import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineElements } from '../ionic_elements/define_elements';

defineElements({ 'ion-modal': defineModal });

type SheetOptions = Partial<
  Pick<HTMLIonModalElement, 'breakpoints' | 'initialBreakpoint' | 'handle' | 'expandToScroll'>
>;

export interface InlineModalProps extends SheetOptions {
  readonly isOpen: boolean;
  readonly className: string;
  /** Once it has closed, however it closed: a drag, the backdrop, Escape, or `isOpen` turned off. */
  readonly onDidDismiss: () => void;
  readonly 'aria-label'?: string;
  readonly 'data-page-key'?: string;
  readonly children: ReactNode;
}

// Ionic's own lifecycle events of the modal; those of a modal inside this one bubble up here too.
const MOUNT_EVENTS = ['ionMount', 'willPresent'];
const DISMISSED_EVENT = 'didDismiss';

/**
 * Ionic's modal with its contents written inline. The contents are built only while it is shown:
 * from the moment it starts to open until it has closed. It sits in the app's root, where Ionic
 * moves a modal that opens anyway, so React finds it where it left it.
 */
export function InlineModal({ isOpen, className, onDidDismiss, children, ...options }: InlineModalProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [root] = useState(() => document.querySelector('ion-app') ?? document.body);
  const [shown, setShown] = useState(false);
  const dismissed = useEffectEvent(onDidDismiss);

  useEffect(() => {
    const element = modal.current!;
    const own = (event: Event) => event.target === element;
    const mount = (event: Event) => {
      if (own(event)) setShown(true);
    };
    const unmount = (event: Event) => {
      if (!own(event)) return;
      setShown(false);
      dismissed();
    };
    for (const name of MOUNT_EVENTS) element.addEventListener(name, mount);
    element.addEventListener(DISMISSED_EVENT, unmount);
    return () => {
      for (const name of MOUNT_EVENTS) element.removeEventListener(name, mount);
      element.removeEventListener(DISMISSED_EVENT, unmount);
    };
  }, []);

  return createPortal(
    <ion-modal ref={modal} className={className} isOpen={isOpen} {...options}>
      {/* The class Ionic gives the box it puts a modal's contents in; a page, so they fill it. */}
      {shown && <div className="ion-delegate-host ion-page">{children}</div>}
    </ion-modal>,
    root,
  );
}
