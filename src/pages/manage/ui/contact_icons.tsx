import { platform } from '../../../platform/platform';
import { openContactLink } from '../../shell/contact_manager_page/contact_manager_page_presenter';
import { usePrimaryIsLight } from '../../shared/theme_context';

const open = (url: string) => void openContactLink(platform().urlLauncher, url);

/**
 * The text-message and phone icons of an employee row: "sms:" and "tel:" with the mobile
 * number; without a number both ignore taps. The dark variants go with a dark primary colour.
 */
export function ContactIcons({ mobile }: { mobile: string | null }) {
  const suffix = usePrimaryIsLight() ? '' : '_dark';
  const icons = [
    { kind: 'sms', file: `icon_sms${suffix}.png` },
    { kind: 'phone', file: `icon_phone${suffix}.png` },
  ];
  return (
    <span className="kelm-contact-icons">
      {icons.map(({ kind, file }) => (
        <button
          key={kind}
          type="button"
          className="kelm-contact-icon"
          data-testid={`contact-${kind}`}
          disabled={!mobile}
          onClick={() => mobile && open(`${kind === 'sms' ? 'sms' : 'tel'}:${mobile}`)}
        >
          <img src={`/images/${file}`} alt={kind} width={24} height={24} />
        </button>
      ))}
    </span>
  );
}
