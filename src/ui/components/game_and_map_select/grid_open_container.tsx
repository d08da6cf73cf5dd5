import { useRef, type ReactNode } from 'react';
import type { PageRequest } from '../../../core/app/mvvm/navigation_service';
import { useNavigation } from '../../../core/app/mvvm/use_navigation';
import { openFromContainer } from '../transitions/container_transform';

interface OpenContainerProps {
  /** The page it opens: its key, address and view. */
  readonly page: PageRequest & { key: string };
  readonly label: string;
  readonly close: ReactNode;
  /** "grid": the tile look (background colour, radius 5, elevation 4); "list": transparent, radius 4, flat. */
  readonly variant?: 'grid' | 'list';
}

/** A tappable closed view that opens its open view as a new page growing out of it. */
export function GridOpenContainer({ page, label, close, variant = 'grid' }: OpenContainerProps) {
  const navigation = useNavigation();
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={ref}
      type="button"
      aria-label={label}
      className={`open-container open-container--${variant}`}
      onClick={() => openFromContainer(navigation, ref.current!, page)}
    >
      {close}
    </button>
  );
}
