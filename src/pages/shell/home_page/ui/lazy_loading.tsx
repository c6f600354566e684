/*
 * Draws the spinner as a single bordered span, a white ring whose top edge has the primary colour,
 * turned once a second by the kelm-lazy-spin keyframes, which must come from a loaded stylesheet.
 */
import '../../../shared/data_views/data_views.css';

/** The spinner a panel shows while its data loads: full width, 40 high. */
export function LazyLoading() {
  return (
    <div
      data-testid="lazy-loading"
      style={{ width: '100%', height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span
        role="progressbar"
        style={{
          width: 30,
          height: 30,
          boxSizing: 'border-box',
          border: '5px solid #FFFFFF',
          borderTopColor: 'var(--ion-color-primary, #3C92D5)',
          borderRadius: '50%',
          animation: 'kelm-lazy-spin 1s linear infinite',
        }}
      />
    </div>
  );
}
