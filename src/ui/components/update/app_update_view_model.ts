import { ViewModel } from '../../../core/app/mvvm/view_model';
import { startOfflineSupport } from '../../../core/platform/app_update';
import { afterFirstScreen } from '../../startup/first_screen';

/** Whether a new version of the app is installed and waiting; the user decides when to switch to it. */
export class AppUpdateViewModel extends ViewModel {
  #reload?: () => void;
  updateReady = false;

  constructor() {
    super();
    void startOfflineSupport((reload) => {
      this.#reload = reload;
      this.updateReady = true;
      this.notifyListeners();
    }, afterFirstScreen());
  }

  reload(): void {
    this.#reload?.();
  }

  later(): void {
    this.updateReady = false;
    this.notifyListeners();
  }
}
