import { IonButton } from '@ionic/react';
import { TextStyles, textStyleCss } from '../../themes/app_style_guide';
import './loading_notice.css';

interface LoadingNoticeProps {
  /** A sentence or two: what could not be shown, and what the user can do. */
  readonly message: string;
  readonly onRetry: () => void;
  readonly retryLabel?: string;
}

/** Shown where the loading circle was when the data does not come: a short notice and a retry button. */
export function LoadingNotice({ message, onRetry, retryLabel = 'Retry' }: LoadingNoticeProps) {
  return (
    <div className="loading-notice" role="status">
      <p className="loading-notice__message" style={textStyleCss(TextStyles.body2)}>
        {message}
      </p>
      <IonButton fill="outline" onClick={onRetry}>
        {retryLabel}
      </IonButton>
    </div>
  );
}
