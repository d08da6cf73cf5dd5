import { Component, lazy, Suspense, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { LoadingCircle } from '../loading/loading_indicator';
import type { CustomDialogProps } from './dialogs';

interface BoundaryProps {
  readonly complete: CustomDialogProps['complete'];
  readonly onFailure: () => void;
  readonly children: ReactNode;
}

/** Stands in for a dialog whose code could not be loaded (offline, say), instead of taking the app down. */
class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`dialog not loaded: ${String(error)}`);
    this.props.onFailure();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-dialog">
        <p className="app-dialog__description">This could not be loaded. Check your connection and try again.</p>
        <div className="app-dialog__actions">
          <IonButton fill="clear" onClick={() => this.props.complete({ confirmed: false })}>
            Ok
          </IonButton>
        </div>
      </div>
    );
  }
}

/** A dialog view whose code loads when it is first opened; after a failed load the next opening tries again. */
export function lazyDialog(load: () => Promise<(props: CustomDialogProps) => ReactNode>): (props: CustomDialogProps) => ReactNode {
  const loadView = () => lazy(async () => ({ default: await load() }));
  let View = loadView();
  return function LazyDialog(props: CustomDialogProps) {
    return (
      <LoadFailureBoundary complete={props.complete} onFailure={() => (View = loadView())}>
        <Suspense
          fallback={
            <div className="app-dialog">
              <LoadingCircle />
            </div>
          }
        >
          <View {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  };
}
