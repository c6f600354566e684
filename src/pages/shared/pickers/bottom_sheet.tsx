import type { ReactNode } from 'react';

/** The toolkit's modal barrier under the bottom pickers. */
export const BOTTOM_SHEET_BARRIER = 'rgba(0, 0, 0, 0.54)';

/** Pins its content to the bottom edge of the screen, as wide as the screen. */
export function BottomSheet({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        paddingBottom: 'env(safe-area-inset-bottom)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}
