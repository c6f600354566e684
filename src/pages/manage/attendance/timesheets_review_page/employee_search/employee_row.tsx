/*
 * Draws one employee as a row that the search results make pressable and the new-timesheet page
 * shows as the current choice.
 */
import { UserProfilePicture } from '../../../../shared/widgets/user_profile_picture';
import type { ManageEmployee } from '../../../models/manage_employee';

/** An employee's picture, name and role; `highlighted` tints it with the primary colour. */
export function EmployeeRow(props: {
  employee: ManageEmployee;
  /**
   * Left out counts as false: white background, and data-highlighted still reads "false".
   */
  highlighted?: boolean;
  /**
   * Without it a press on the row does nothing.
   */
  onPress?: () => void;
}) {
  const { employee } = props;
  // A missing name or role becomes empty text, so both lines stay in the row.
  return (
    <div
      className="kelm-employee-row"
      data-testid="employee-row"
      data-highlighted={props.highlighted === true}
      onClick={props.onPress}
      style={{
        background: props.highlighted ? 'rgba(var(--ion-color-primary-rgb, 60, 146, 213), 0.2)' : '#FFFFFF',
      }}
    >
      <UserProfilePicture path={employee.emp_profile_picture} size={48} isCircle={false} rightMargin={12} />
      <div className="kelm-employee-texts">
        <span className="kelm-employee-name" data-testid="employee-name">
          {employee.emp_name ?? ''}
        </span>
        <span className="kelm-employee-role">{employee.emp_role_name ?? ''}</span>
      </div>
    </div>
  );
}
