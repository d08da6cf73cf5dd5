import './loading_indicator.css';

/** The indeterminate loading circle, centred in the area it is given. */
export function LoadingCircle() {
  return (
    <div className="loading-circle" role="progressbar" aria-label="Loading">
      <svg viewBox="0 0 44 44" aria-hidden="true">
        <circle cx="22" cy="22" r="18" fill="none" strokeWidth="4" />
      </svg>
    </div>
  );
}
