/*
 * Draws the name held by a use case that the parent owns, and passes presses to its
 * changeLocation. No copy of the name is kept: updateView forces a redraw, which reads it again.
 */
import { useEffect, useReducer } from 'react';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import type { LocationUseCaseImpl } from '../use_cases/location_use_case';
import { SectionRow } from './section_row';

/** The work-location row: the location's name and its change. */
export function LocationSection({ useCase }: { useCase: LocationUseCaseImpl }) {
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Calls are dropped once the screen context is no longer mounted.
    useCase.initLocationView({ updateView: () => context.mounted && redraw() });
  }, [useCase, context]);
  return (
    <SectionRow
      testId="location-row"
      name={useCase.currentLocation?.name ?? ''}
      onChange={() => useCase.changeLocation()}
    />
  );
}
