import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** The short tick a phone gives when a long press takes effect. */
export interface HapticFeedback {
  longPress(): void;
}

const WEB_TICK_MS = 15;

/** Capacitor's haptics engine on phones; a failure there only costs the tick. */
export const nativeHaptics: HapticFeedback = {
  longPress: () => {
    Haptics.impact({ style: ImpactStyle.Medium }).catch((error: unknown) =>
      console.log(`no haptic tick: ${String(error)}`),
    );
  },
};

/** The Vibration API where the browser has it (Android Chrome), nothing elsewhere. */
export const webHaptics: HapticFeedback = {
  longPress: () => {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(WEB_TICK_MS);
  },
};

export function hapticFeedback(): HapticFeedback {
  return Capacitor.isNativePlatform() ? nativeHaptics : webHaptics;
}
