import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { locator } from '../../../../core/app/locator/locator';
import { NavigationService } from '../../../../core/app/mvvm/navigation_service';
import { lazyView } from '../../../components/lazy/lazy_view';

defineButton();
defineIcon();

/** While the details' code is on its way: the page with its way back. */
function MapDetailsFrame({ children }: { children: ReactNode }) {
  return (
    <div className="map-details-view ion-page lazy-page">
      <ion-button className="lazy-page__back" fill="clear" aria-label="Back" onClick={() => locator.get(NavigationService).back()}>
        <ion-icon slot="icon-only" icon={arrowBack} />
      </ion-button>
      {children}
    </div>
  );
}

/**
 * A map's details, with their quest lists, the quest view and the HTML sanitiser: none of it is
 * needed for the first screen, so it comes in a chunk of its own.
 */
export const LazyMapDetailsView = lazyView(
  () => import('./map_details_view').then((module) => module.MapDetailsView),
  (content) => <MapDetailsFrame>{content}</MapDetailsFrame>,
);
