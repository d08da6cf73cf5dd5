import type { ReactNode } from 'react';
import { ResponsiveBuilder } from './responsive_builder';

/** Picks a view by device type; every type gets the mobile view, the only one the app supplies. */
export function ScreenTypeLayout({ mobile }: { mobile: ReactNode }) {
  return <ResponsiveBuilder builder={() => mobile} />;
}
