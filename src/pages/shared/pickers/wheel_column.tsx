/*
 * Uses native scrolling with CSS snapping as a picker and derives the chosen row from the scroll
 * position. Clicks and keys do not select directly: they start a smooth scroll, and the scroll
 * handler then updates the centre and reports it. Spacers above and below the rows make the scroll
 * offset of row i exactly i times the row height, the relation that opening, reading and moving
 * all rest on.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';

/**
 * In px. Scroll arithmetic and row style both use it; rows of another height would put the wrong
 * item in the centre.
 */
export const WHEEL_ROW_HEIGHT = 30;
const CENTRE_SCALE = 1.1;

export interface WheelColumnProps {
  /** One row per item, in list order. */
  items: readonly string[];
  /** The row the wheel opens on. */
  initialIndex: number;
  /** Called whenever another row comes into the centre. */
  onSelected: (index: number) => void;
  height: number;
  width?: number | string;
  label?: string;
  testId?: string;
  renderItem?: (text: string, index: number) => ReactNode;
}

/**
 * An empty list gives 0, since count - 1 is -1 and the outer max lifts it.
 */
function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/**
 * A vertical wheel of rows 30 high that snaps a row into its centre; the centre row is drawn
 * 1.1 times larger. It does not loop. Arrow keys, Home and End move it one row or to an end.
 */
export function WheelColumn({
  items,
  initialIndex,
  onSelected,
  height,
  width = '100%',
  label,
  testId = 'wheel',
  renderItem,
}: WheelColumnProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [centre, setCentre] = useState(() => clampIndex(initialIndex, items.length));
  // The same index as the state, but readable at once: several scroll events can arrive before a
  // render.
  const centreRef = useRef(centre);
  const latest = useRef(onSelected);
  useEffect(() => {
    latest.current = onSelected;
  });
  // With a height of 150 this is (150 - 30) / 2 = 60, room for the first and last rows to reach
  // the middle.
  const spacer = Math.max(0, (height - WHEEL_ROW_HEIGHT) / 2);

  useLayoutEffect(() => {
    // Done before the first paint, so the wheel does not show row 0 first. The scroll event it
    // causes finds the index unchanged and reports nothing.
    if (scroller.current) scroller.current.scrollTop = centreRef.current * WHEEL_ROW_HEIGHT;
  }, []);

  const onScroll = () => {
    const element = scroller.current;
    if (!element || items.length === 0) return;
    // Rounds to the nearest row: 74 / 30 gives 2 and 76 / 30 gives 3. The clamp covers offsets
    // past either end.
    const index = clampIndex(Math.round(element.scrollTop / WHEEL_ROW_HEIGHT), items.length);
    if (index === centreRef.current) return;
    centreRef.current = index;
    setCentre(index);
    latest.current(index);
  };

  const scrollToIndex = (index: number) => {
    const element = scroller.current;
    if (!element || items.length === 0) return;
    element.scrollTo({ top: clampIndex(index, items.length) * WHEEL_ROW_HEIGHT, behavior: 'smooth' });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowDown: centreRef.current + 1,
      ArrowUp: centreRef.current - 1,
      Home: 0,
      End: items.length - 1,
    };
    if (!(event.key in moves)) return;
    // Stops the browser's own scrolling for these keys, which would compete with the smooth
    // scroll; other keys keep their default.
    event.preventDefault();
    scrollToIndex(moves[event.key]);
  };

  const optionId = (index: number) => `${testId}-option-${index}`;
  return (
    <div
      ref={scroller}
      role="listbox"
      aria-label={label}
      aria-activedescendant={items.length > 0 ? optionId(centre) : undefined}
      tabIndex={0}
      data-testid={testId}
      data-selected-index={centre}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        width,
        height,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        overscrollBehavior: 'contain',
        outline: 'none',
        boxSizing: 'border-box',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'sticky',
          top: spacer,
          height: WHEEL_ROW_HEIGHT,
          marginBottom: -WHEEL_ROW_HEIGHT,
          borderTop: '1px solid rgba(128, 128, 128, 0.35)',
          borderBottom: '1px solid rgba(128, 128, 128, 0.35)',
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      />
      <div style={{ height: spacer }} />
      {items.map((text, index) => (
        <div
          key={index}
          id={optionId(index)}
          role="option"
          aria-selected={index === centre}
          data-testid={`${testId}-row`}
          onClick={() => scrollToIndex(index)}
          style={{
            height: WHEEL_ROW_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            scrollSnapAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            transform: index === centre ? `scale(${CENTRE_SCALE})` : undefined,
            opacity: index === centre ? 1 : 0.55,
            cursor: 'pointer',
          }}
        >
          {renderItem ? renderItem(text, index) : text}
        </div>
      ))}
      <div style={{ height: spacer }} />
    </div>
  );
}
