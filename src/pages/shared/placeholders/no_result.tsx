import { useLookup } from '../hooks/use_lookup';
import { usePrimaryIsLight } from '../theme_context';

/** The empty state: a picture over the message (a key, or a text translated already). */
export function NoResult({ message }: { message: string }) {
  const lookup = useLookup();
  const light = usePrimaryIsLight();
  return (
    <div className="kelm-no-result" data-testid="no-result">
      <img
        src={light ? '/images/no_result.png' : '/images/no_result_dark.png'}
        alt=""
        height={80}
        style={{ marginBottom: 10 }}
      />
      <span style={{ color: '#1E2431', fontWeight: 500 }}>{lookup(message)}</span>
    </div>
  );
}
