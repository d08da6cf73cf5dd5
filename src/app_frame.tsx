import type { ReactNode } from 'react';
import { AppNavigator } from './ui/components/navigation/app_navigator';
import type { DialogService } from './core/app/mvvm/dialog_service';
import type { NavigationService } from './core/app/mvvm/navigation_service';
import { DialogHost } from './ui/components/dialogs/dialog_host';
import { FeedbackWrapper } from './ui/components/feedback/feedback_wrapper';
import { UpdateToast } from './ui/components/update/update_toast';

export interface AppFrameProps {
  readonly navigation: NavigationService;
  readonly dialogs: DialogService;
  /** The home page, under the pages the navigation stacks above it. */
  readonly home: ReactNode;
}

/** What every screen of the app sits in: the feedback wrapper, Ionic's app, the navigator and the dialogs. */
export function AppFrame({ navigation, dialogs, home }: AppFrameProps) {
  return (
    <FeedbackWrapper>
      <ion-app>
        <AppNavigator service={navigation} home={home} />
        <DialogHost service={dialogs} />
        <UpdateToast />
      </ion-app>
    </FeedbackWrapper>
  );
}
