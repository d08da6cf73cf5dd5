import type { ReactNode } from 'react';
import { locator } from '../../../core/app/locator/locator';
import { useNavigation } from '../../../core/app/mvvm/use_navigation';
import { useViewModel } from '../../../core/app/mvvm/view_model_binding';
import { GuidesViewModel } from '../../views/guides/guides_view_model';
import { LoadingCircle } from '../loading/loading_indicator';
import { StatusNotice } from '../loading/status_notice';
import './address_views.css';

// What the screens opened by an address show while theirs cannot be: loading, not found, offline.

function useBackToQuests() {
  const navigation = useNavigation();
  return { label: 'Back to Quests', onClick: () => navigation.backToHome() };
}

export function AddressPage({ children }: { children: ReactNode }) {
  return <div className="address-page ion-page">{children}</div>;
}

/** The registry's guides view model, started here when an address is opened before the Quests tab was shown. */
export function useGuides(): GuidesViewModel {
  return useViewModel(() => locator.get(GuidesViewModel), { disposeOnUnmount: false, initialiseOnce: true });
}

export function NotFoundNotice({ what }: { what: string }) {
  return <StatusNotice title="Not found" text={`This ${what} does not exist (any more).`} action={useBackToQuests()} />;
}

export function OfflineNotice({ what }: { what: string }) {
  return (
    <StatusNotice
      title="Not available offline"
      text={`This ${what} has not been opened on this device yet. It opens as soon as there is a connection.`}
      action={useBackToQuests()}
    />
  );
}

/** The notice for a map that is not among the maps: still loading, never read here while offline, or not there at all. */
export function missingMap(guides: GuidesViewModel): ReactNode {
  if (!guides.mapsArrived || guides.serverReachable === undefined) return <LoadingCircle />;
  return guides.serverReachable ? <NotFoundNotice what="map" /> : <OfflineNotice what="map" />;
}

/** An address the app does not know. */
export function AddressNotFoundView() {
  return (
    <AddressPage>
      <StatusNotice title="Not found" text="There is no screen at this address." action={useBackToQuests()} />
    </AddressPage>
  );
}
