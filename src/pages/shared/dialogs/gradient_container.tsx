import type { ReactNode } from 'react';

/** A white card whose 5-wide rim shows a gradient when selected; its size never changes. */
export function GradientContainer({ isSelected, children }: { isSelected: boolean; children?: ReactNode }) {
  return (
    <div
      data-testid="gradient-container"
      data-selected={isSelected}
      style={{
        borderRadius: 10,
        padding: 5,
        background: isSelected ? 'linear-gradient(to top, #2B499E, #3C92D5)' : '#FFFFFF',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
      }}
    >
      <div style={{ background: '#FFFFFF', borderRadius: 6 }}>{children}</div>
    </div>
  );
}
