import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { arrowBack } from 'ionicons/icons';
import { locator } from '../../../core/app/locator/locator';
import { NavigationService } from '../../../core/app/mvvm/navigation_service';
import './lazy_view.css';

defineButton();
defineIcon();

/** Where a page is while its code is on its way, or could not be fetched: the page with its way back. */
export function LazyPageFrame({ className, children }: { className: string; children: ReactNode }) {
  return (
    <div className={`${className} ion-page lazy-page`}>
      <ion-button
        className="lazy-page__back"
        fill="clear"
        aria-label="Back"
        onClick={() => locator.get(NavigationService).back()}
      >
        <ion-icon slot="icon-only" icon={arrowBack} />
      </ion-button>
      {children}
    </div>
  );
}
