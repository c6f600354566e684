import type { ReactNode } from 'react';
import './placeholders.css';

/** A white box that the shimmer paints grey; the pieces of every loading placeholder row. */
function generateContainer(height: number, width: number, radius = 4) {
  return <div className="kelm-shimmer-box" style={{ height, width, borderRadius: radius }} />;
}

/** Shows its child's boxes under a highlight that sweeps left to right every 900 ms. */
export function BaseShimmer({ children }: { children?: ReactNode }) {
  return (
    <div className="kelm-shimmer" data-testid="base-shimmer">
      {children}
    </div>
  );
}

BaseShimmer.generateContainer = generateContainer;
