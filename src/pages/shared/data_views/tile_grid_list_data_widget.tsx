/*
 * Lays out a list's tiles in two absolutely positioned columns, for both the loading placeholders
 * and the loaded rows. The container's width gives the cell and tile sizes, `masonryLayout` turns
 * tile heights into positions, and ListStateFrame chooses which set to show. Placeholder heights
 * are computed from the cell size, while loaded tiles are drawn first, measured, and then placed
 * by a second render.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { UIUtility } from '../../../utility/ui_utility';
import type { ListApiResponse } from '../../../utility/api_response/list_api_response';
import { ListStateFrame, PLACEHOLDER_COUNT, type PullProps } from './list_data_widget';
import { loadingTileCells, masonryLayout } from './pull_actions';

const GAP = 4;
const PADDING = 6;
const COLUMNS = 4;

export interface TileGridListDataWidgetProps<T> extends PullProps {
  response: ListApiResponse<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  shimmer: ReactNode;
  emptyMessage: string;
}

/** The grid's measures for a width: a cell is a quarter column, a tile two cells and a gap wide. */
function gridMeasures(width: number) {
  // For a width of 400, the cell is (400 - 12 - 12) / 4 = 94 and a tile 192; two tiles and a gap
  // fill the 388 inside the padding. The floor of 0 covers the first render, when the width is
  // still 0.
  const cell = Math.max(0, (width - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS);
  return { cell, tileWidth: 2 * cell + GAP };
}

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // This width includes the box's padding, which is why `gridMeasures` subtracts it.
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** Tiles two abreast, each going to the shorter column; heights are measured once drawn. */
function Masonry({
  tiles,
  fixedHeights,
  testId,
}: {
  tiles: ReactNode[];
  /** Heights of the loading tiles; loaded tiles take their content's height. */
  fixedHeights?: (cell: number) => number[];
  testId: string;
}) {
  const [box, width] = useWidth();
  const { cell, tileWidth } = gridMeasures(width);
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  const [measured, setMeasured] = useState<number[]>([]);
  const fixed = fixedHeights?.(cell);

  // Runs after each render, without a dependency list, so that new or replaced tiles are measured
  // and observed too.
  useLayoutEffect(() => {
    if (fixed) return;
    const read = () => {
      const next = tiles.map((_, i) => refs.current[i]?.offsetHeight ?? 0);
      // Returning the old array when no height changed avoids another render, which would
      // otherwise run this effect again without end.
      setMeasured((old) => (old.length === next.length && old.every((h, i) => h === next[i]) ? old : next));
    };
    read();
    const observer = new ResizeObserver(read);
    // The refs array does not shrink with the list, so slots past the current tiles are left out.
    for (const el of refs.current.slice(0, tiles.length)) if (el) observer.observe(el);
    return () => observer.disconnect();
  });

  const heights = fixed ?? tiles.map((_, i) => measured[i] ?? 0);
  const { placements, height } = masonryLayout(heights, tileWidth, GAP);
  // Hidden by visibility rather than removed, because the tiles need a layout for their heights to
  // be read.
  const ready = fixed !== undefined || measured.length === tiles.length;
  return (
    <div ref={box} style={{ padding: PADDING }}>
      <div style={{ position: 'relative', height, visibility: ready && width > 0 ? undefined : 'hidden' }}>
        {tiles.map((tile, i) => (
          <div
            key={i}
            ref={(el) => {
              refs.current[i] = el;
            }}
            data-testid={testId}
            data-column={placements[i].column}
            style={{
              position: 'absolute',
              left: placements[i].x,
              top: placements[i].y,
              width: tileWidth,
              height: fixed ? fixed[i] : undefined,
              overflow: fixed ? 'hidden' : undefined,
            }}
          >
            {tile}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A list holder as a masonry grid of tiles of unequal heights. */
export function TileGridListDataWidget<T>(props: TileGridListDataWidgetProps<T>) {
  const tablet = UIUtility.isTablet === true;
  return (
    <ListStateFrame
      {...props}
      testId="tile-grid-list-data-widget"
      placeholders={
        <Masonry
          testId="list-placeholder"
          tiles={Array.from({ length: PLACEHOLDER_COUNT }, () => props.shimmer)}
          fixedHeights={(cell) =>
            Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => {
              const cells = loadingTileCells(i, tablet);
              // A tile spanning several cells also covers the gaps between them: with a cell of
              // 94, 2 cells give 192 and 1.7 give 159.8 + 2.8 = 162.6.
              return cells * cell + (cells - 1) * GAP;
            })
          }
        />
      }
      rows={(data) => <Masonry testId="list-row" tiles={data.map((item, i) => props.itemBuilder(item, i))} />}
    />
  );
}
