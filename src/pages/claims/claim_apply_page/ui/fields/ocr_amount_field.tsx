/*
 * Shows the amount box of a claim with a list of suggested amounts under it. OcrAmountFieldState
 * owns the text controller, the focus node and the flag that opens the list; this component
 * subscribes to it and redraws when the flag changes. Typing goes to userChanged and a tap on a
 * suggestion goes to pick, and both write the amount onto the claim. The list is drawn only while
 * the flag is set and the box is on screen.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Claim } from '../../../../../models/claim';
import type { SiteConfigs } from '../../../../../models/site_configs';
import { twoDecimals } from '../../../../../utility/number_text';
import { useNotifier } from '../../../../shared/hooks/use_notifier';
import { NumberTextField } from '../../../../shared/form_fields/number_text_field';
import { OcrAmountFieldState } from '../../helper/ocr_amount_field_state';

export interface OCRAmoutFieldProps {
  claim: Claim;
  limit: number | null | undefined;
  /** Read each time the list opens. */
  amounts: readonly number[];
  /**
   * Without a configured currency the prefix is just the two spaces that otherwise separate it
   * from the amount.
   */
  siteConfigs: SiteConfigs | null | undefined;
}

/** Whether the element is on screen; the list hides while its box is scrolled away. */
function useOnScreen(element: HTMLElement | null): boolean {
  // Starts as true, so the list can open before the observer has reported, and also where
  // IntersectionObserver does not exist.
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    // The element is null on the first pass; the effect runs again once it is known.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => setVisible(entry.isIntersecting));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return visible;
}

function SuggestionList({ amounts, onPick }: { amounts: readonly number[]; onPick: (n: number) => void }) {
  return (
    <div
      data-testid="amount-suggestions"
      // Keeps the focus in the box, so that the list is still there when the tap lands.
      onMouseDown={(event) => event.preventDefault()}
      style={{
        position: 'absolute',
        top: 'calc(100% + 5px)',
        left: 0,
        right: 0,
        zIndex: 10,
        background: '#FFFFFF',
        borderRadius: 4,
        boxShadow: '0 2px 4px rgba(0,0,0,0.2), 0 4px 8px rgba(0,0,0,0.14)',
      }}
    >
      {amounts.map((amount, i) => (
        <button
          key={`${i}-${amount}`}
          type="button"
          data-testid="amount-suggestion"
          onClick={() => onPick(amount)}
          style={{
            display: 'block',
            width: '100%',
            textAlign: 'left',
            border: 'none',
            background: 'transparent',
            padding: '12px 16px',
            color: '#5D5D5D',
            fontSize: 14,
            font: 'inherit',
          }}
        >
          {twoDecimals(amount)}
        </button>
      ))}
    </div>
  );
}

/** The claim's required total, with the currency before it and amounts read from receipts below. */
export function OCRAmoutField({ claim, limit, amounts, siteConfigs }: OCRAmoutFieldProps) {
  const { t } = useTranslation();
  // Created once, so the typed text, the focus and the open list survive redraws of the parent.
  const [state] = useState(() => new OcrAmountFieldState(claim));
  // The state outlives a single claim object. Without this line, edits would keep going to the
  // claim from the first render after the parent passes another one.
  state.claim = claim;
  useNotifier(state);
  // Removes the state's focus listener when the field goes away.
  useEffect(() => () => state.dispose(), [state]);
  const anchor = useRef<HTMLDivElement>(null);
  const [anchorElement, setAnchorElement] = useState<HTMLElement | null>(null);
  // Filling a ref does not cause a redraw, so the element is copied into state after mounting;
  // that second render is what gives useOnScreen something to observe.
  useEffect(() => setAnchorElement(anchor.current), []);
  const onScreen = useOnScreen(anchorElement);
  // Hiding by scroll leaves state.showing untouched, so the list comes back when the box does. A
  // pick clears the flag itself.
  const list =
    state.showing && onScreen ? <SuggestionList amounts={amounts} onPick={(n) => state.pick(n)} /> : null;
  return (
    <div ref={anchor} data-testid="ocr-amount-field">
      <NumberTextField
        label={t('apply_claim.total_amount')}
        isRequired={1}
        onChanged={(value) => state.userChanged(value)}
        annualLimit={limit}
        controller={state.controller}
        focusNode={state.focusNode}
        prefix={`${siteConfigs?.defaultCurrency ?? ''}  `}
        belowBox={list}
      />
    </div>
  );
}
