import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { book, person } from 'ionicons/icons';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { HomeViewModel } from '../../views/home/home_view_model';

const ITEMS = [
  { tab: 'quests', label: 'Quests', icon: book },
  { tab: 'party-up', label: 'Party-Up', icon: person },
] as const;

/** The home screen's bottom bar: fixed items, both labels always shown; a tap selects its tab. */
export function HomeNavBar() {
  const viewModel = useNearestViewModel(HomeViewModel);
  return (
    <IonTabBar className="home-nav-bar">
      {ITEMS.map(({ tab, label, icon }, index) => (
        <IonTabButton
          key={tab}
          tab={tab}
          selected={viewModel.currentIndex === index}
          onClick={() => viewModel.setIndex(index)}
        >
          <IonIcon icon={icon} aria-hidden="true" />
          <IonLabel>{label}</IonLabel>
        </IonTabButton>
      ))}
    </IonTabBar>
  );
}
