import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../ionic_elements/define_elements';
import { arrowBack } from 'ionicons/icons';
import { useNavigation } from '../../../core/app/mvvm/use_navigation';
import './lazy_view.css';

defineElements({ 'ion-button': defineButton, 'ion-icon': defineIcon });

/** Where a page is while its code is on its way, or could not be fetched: the page with its way back. */
export function LazyPageFrame({ className, children }: { className: string; children: ReactNode }) {
  const navigation = useNavigation();
  return (
    <div className={`${className} ion-page lazy-page`}>
      <ion-button className="lazy-page__back" fill="clear" aria-label="Back" onClick={() => navigation.back()}>
        <ion-icon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </ion-button>
      {children}
    </div>
  );
}
