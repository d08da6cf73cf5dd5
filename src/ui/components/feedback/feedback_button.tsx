import { IonButton } from '@ionic/react';
import { useFeedback } from './feedback_wrapper';

/** The raised blue "Feedback" button (the blue darkened for its white label); opens the overlay of the enclosing feedback wrapper. */
export function FeedbackButton() {
  const feedback = useFeedback();
  return (
    <IonButton
      fill="solid"
      className="feedback-button"
      style={{
        '--background': 'var(--app-accent-with-white)',
        '--color': '#FFFFFF',
        fontSize: '14px',
        textTransform: 'none',
      }}
      onClick={() => feedback.show()}
    >
      Feedback
    </IonButton>
  );
}
