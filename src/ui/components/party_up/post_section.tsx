import type { ReactNode } from 'react';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineElements } from '../ionic_elements/define_elements';

defineElements({ 'ion-card': defineCard });

/** One part of the composer: a card with its heading and its controls below it. */
export function PostSection({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <ion-card className="post-section">
      <h2 className="post-section__heading">{heading}</h2>
      {children}
    </ion-card>
  );
}
