import { useEffect, useEffectEvent, useRef } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useNavigation } from '../../../core/app/mvvm/use_navigation';
import { InlineModal } from '../overlays/inline_modal';
import type { GuidePicture } from './guide_content';
import { attachPictureGestures, type PictureZoom } from './picture_gestures';
import './picture_viewer.css';

/** A guide's picture full screen, to zoom and pan; back, a swipe or the close button closes its page. */
export function PictureViewer({ pageKey, picture }: { pageKey: string; picture: GuidePicture }) {
  const navigation = useNavigation();
  const closeViewer = () => navigation.backFrom(pageKey);
  return (
    <InlineModal
      className="picture-viewer"
      aria-label={picture.alt ? `Picture: ${picture.alt}` : 'Picture'}
      data-page-key={pageKey}
      isOpen
      onDidDismiss={closeViewer}
    >
      <ZoomablePicture picture={picture} onSwipeAway={closeViewer} />
      <IonButton className="picture-viewer__close" fill="clear" aria-label="Close picture" onClick={closeViewer}>
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </InlineModal>
  );
}

// Zoom keys, as in image viewers: + and - step, 0 sets the picture back to its size.
const KEYS: Record<string, (zoom: PictureZoom) => void> = {
  '+': (zoom) => zoom.zoomIn(),
  '=': (zoom) => zoom.zoomIn(),
  '-': (zoom) => zoom.zoomOut(),
  '0': (zoom) => zoom.reset(),
};

function ZoomablePicture({ picture, onSwipeAway }: { picture: GuidePicture; onSwipeAway: () => void }) {
  const stage = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const swipedAway = useEffectEvent(onSwipeAway);
  useEffect(() => {
    const zoom = attachPictureGestures(stage.current!, image.current!, () => swipedAway());
    // The viewer is on top of everything while it is open, so its keys are the page's.
    const onKeyDown = (event: KeyboardEvent) => {
      const key = KEYS[event.key];
      if (!key || event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      key(zoom);
      event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      zoom.destroy();
    };
  }, []);
  return (
    <div ref={stage} className="picture-viewer__stage">
      <img ref={image} className="picture-viewer__image" src={picture.src} alt={picture.alt} draggable={false} />
    </div>
  );
}
