/*
 * Shows the current vessel of a use case that this component creates and keeps for itself. A press
 * calls changeVessel, and updateView redraws the row with the name read anew.
 */
import { useReducer, useState } from 'react';
import { showWheelPicker } from '../../../shared/pickers/wheel_picker';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { VesselUseCaseImpl } from '../use_cases/vessel_use_case';
import { SectionRow } from './section_row';

/** The vessel page's row: the chosen vessel, or "N/A", and its change. */
export function VesselSection() {
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Building and init run together before the first draw, so the use case has its view, context
  // and picker by the time a press can reach it.
  const [useCase] = useState(() => {
    const u = new VesselUseCaseImpl(context.services);
    u.init({ updateView: () => context.mounted && redraw() }, context, (c, items, initial, onPicked) => {
      void showWheelPicker(c, items, initial, onPicked);
    });
    return u;
  });
  return (
    <SectionRow
      testId="vessel-row"
      name={useCase.currentVessel?.name ?? 'N/A'}
      onChange={() => useCase.changeVessel()}
    />
  );
}
