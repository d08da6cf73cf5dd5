import { useEffect, useRef } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useNavigation } from '../../../core/app/mvvm/use_navigation';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { CreatePostView } from '../../views/party_up/create_post_view';
import { PartyUpViewModel } from '../../views/party_up/party_up_view_model';
import { openFromContainer } from '../transitions/container_transform';

const COMPOSER_PAGE = 'create-post';

/**
 * The plus in the board's top bar: the composer grows out of it, a new one on each opening, also when
 * the board asks for it (an empty board's button, a refused post's toast).
 */
export function CreatePostIcon() {
  const board = useNearestViewModel(PartyUpViewModel);
  const ref = useRef<HTMLIonButtonElement>(null);
  const navigation = useNavigation();
  const open = () => {
    // A second tap while the composer grows must not open another one.
    if (navigation.pages.some((page) => page.key === COMPOSER_PAGE) || !ref.current) return;
    openFromContainer(navigation, ref.current, { key: COMPOSER_PAGE, build: () => <CreatePostView /> });
  };
  useEffect(() => {
    if (board.takeComposerRequest()) open();
  });
  return (
    <IonButton
      ref={ref}
      className="create-post-icon"
      fill="clear"
      shape="round"
      aria-label="Create post"
      onClick={open}
    >
      <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
    </IonButton>
  );
}
