import { IonIcon } from '@ionic/react';
import { DashbardTitleText } from '../../../shared/widgets/text_pieces';

/** A home section's title with the one icon button beside it. */
export function SectionHeader(props: {
  title: string;
  icon: string;
  label: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <div className="kelm-home-header">
      <DashbardTitleText text={props.title} />
      <button type="button" data-testid={props.testId} aria-label={props.label} onClick={props.onPress}>
        <IonIcon icon={props.icon} />
      </button>
    </div>
  );
}
