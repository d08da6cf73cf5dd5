import type { ReactNode } from 'react';
import { IonCard } from '@ionic/react';

/** One part of the composer: a card with its heading and its controls below it. */
export function PostSection({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <IonCard className="post-section">
      <h2 className="post-section__heading">{heading}</h2>
      {children}
    </IonCard>
  );
}
