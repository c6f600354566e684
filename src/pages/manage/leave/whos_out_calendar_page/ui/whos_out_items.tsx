/*
 * Draws the body of a calendar day: a card for an employee who is out, or a single notice when
 * nobody is.
 */
import { useTranslation } from 'react-i18next';
import { UserProfilePicture } from '../../../../shared/widgets/user_profile_picture';
import { ContactIcons } from '../../../ui/contact_icons';
import type { ManageWhosOut } from '../../../models/manage_whosout';

/** One employee out: picture, name, role, the message and the contact icons. */
export function WhosOutTile({ whosOut }: { whosOut: ManageWhosOut }) {
  // Name, role and message fall back to an empty string, so an incomplete record still gives a
  // full card. The null check on the name comes before `toUpperCase`, which would throw on a
  // missing value. Upper case is applied to the text itself, not by CSS, so it is also what gets
  // copied or read by tests.
  return (
    <div className="kelm-team-card" data-testid="whos-out-tile">
      <UserProfilePicture path={whosOut.empProfilePicture} size={70} isCircle={false} />
      <div className="kelm-team-card-body">
        <span className="kelm-team-name" data-testid="whos-out-name">
          {(whosOut.empName ?? '').toUpperCase()}
        </span>
        <span>{whosOut.empRoleName ?? ''}</span>
        {/* The dotted rule drawn by CSS: a month can hold hundreds of tiles. */}
        <div className="kelm-dotted-rule" data-testid="dot-separator" />
        <div className="kelm-team-foot">
          <span
            className="kelm-team-primary"
            data-testid="whos-out-message"
            style={{ flex: 1, fontSize: 12 }}
          >
            {whosOut.message ?? ''}
          </span>
          <ContactIcons mobile={whosOut.empMobile} />
        </div>
      </div>
    </div>
  );
}

/**
 * Takes no props; the day it belongs to is clear from the group header above it.
 */
export function NoOneOutTile() {
  const { t } = useTranslation();
  return (
    <div className="kelm-no-one-out" data-testid="no-one-out">
      {t('work_schedule.no_one_out')}
    </div>
  );
}
