import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';

/** The store's in-app review prompt. */
export interface ReviewClient {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Google Play's and the App Store's prompt, through the in-app review plugin. */
export const nativeReviewClient: ReviewClient = {
  isAvailable: async () => true,
  requestReview: () => InAppReview.requestReview(),
};

/** A browser has no store to rate the app in. */
export const webReviewClient: ReviewClient = {
  isAvailable: async () => false,
  requestReview: async () => {
    throw new Error('In-app review is not available on the web');
  },
};

export function reviewClient(): ReviewClient {
  return Capacitor.isNativePlatform() ? nativeReviewClient : webReviewClient;
}
