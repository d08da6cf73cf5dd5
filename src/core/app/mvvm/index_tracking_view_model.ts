import { ViewModel } from './view_model';

/** Tracks a selected index and whether the last change moved to a lower one (for reversed transitions). */
export class IndexTrackingViewModel extends ViewModel {
  currentIndex = 0;
  reverse = false;

  setIndex(index: number): void {
    this.reverse = index < this.currentIndex;
    this.currentIndex = index;
    this.notifyListeners();
  }
}
