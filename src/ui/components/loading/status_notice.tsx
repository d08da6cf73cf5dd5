import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineElements } from '../ionic_elements/define_elements';
import './status_notice.css';

defineElements({ 'ion-button': defineButton });

interface StatusNoticeProps {
  readonly title?: string;
  readonly text: string;
  /** The one thing the user can do about it, e.g. go back. */
  readonly action?: { readonly label: string; readonly onClick: () => void };
}

/** A short centred notice in place of content that cannot be shown: offline, not found, or not loaded in time. */
export function StatusNotice({ title, text, action }: StatusNoticeProps) {
  return (
    <div className="status-notice" role="status">
      {title && <h2 className="status-notice__title">{title}</h2>}
      <p className="status-notice__text">{text}</p>
      {action && (
        <ion-button fill="outline" onClick={action.onClick}>
          {action.label}
        </ion-button>
      )}
    </div>
  );
}
