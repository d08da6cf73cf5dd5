import { useEffect, useState, type ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineElements } from '../ionic_elements/define_elements';
import { fetchOnce } from '../../../core/utils/fetch_once';
import { LoadingCircle } from '../loading/loading_indicator';
import type { CustomDialogProps } from './dialogs';

defineElements({ 'ion-button': defineButton });

type DialogView = (props: CustomDialogProps) => ReactNode;

/** Stands in for a dialog whose code could not be loaded (offline, say), instead of taking the app down. */
function LoadFailure({ complete }: Pick<CustomDialogProps, 'complete'>) {
  return (
    <div className="app-dialog">
      <p className="app-dialog__description">This could not be loaded. Check your connection and try again.</p>
      <div className="app-dialog__actions">
        <ion-button fill="clear" onClick={() => complete({ confirmed: false })}>
          Ok
        </ion-button>
      </div>
    </div>
  );
}

/**
 * A dialog view whose code loads when it is first opened; after a failed load the next opening tries
 * again. Not React.lazy: Suspense holds finished content back for a while once its fallback showed.
 */
export function lazyDialog(load: () => Promise<DialogView>): DialogView {
  let loaded: DialogView | undefined;
  const fetchView = fetchOnce(load);
  return function LazyDialog(props: CustomDialogProps) {
    const [view, setView] = useState<{ View?: DialogView; failed?: boolean }>(() => ({ View: loaded }));
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      fetchView().then(
        (View) => {
          loaded = View;
          if (mounted) setView({ View });
        },
        (error: unknown) => {
          console.log(`dialog not loaded: ${String(error)}`);
          if (mounted) setView({ failed: true });
        },
      );
      return () => {
        mounted = false;
      };
    }, []);
    if (view.View) return <view.View {...props} />;
    if (view.failed) return <LoadFailure complete={props.complete} />;
    return (
      <div className="app-dialog">
        <LoadingCircle />
      </div>
    );
  };
}
