import type { ReactNode } from 'react';
import './centered_view.css';

/** Caps its child at 800 wide, centred at the top of the area, without padding. */
export function CenteredView({ children }: { children: ReactNode }) {
  return (
    <div className="centered-view">
      <div className="centered-view__content">{children}</div>
    </div>
  );
}
