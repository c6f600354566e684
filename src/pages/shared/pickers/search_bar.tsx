import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useNotifier } from '../hooks/use_notifier';
import './pickers.css';
import type { TextEditingController } from './text_editing_controller';

export interface SearchBarProps {
  hintText: string;
  /** Every change of the text, with the whole text: no delay, also for the empty text. */
  onSearch: (text: string) => void;
  textController: TextEditingController;
  /** The typed text. */
  textColor?: string;
  /** The hint and the icon. */
  inputColor?: string;
}

const GREY = '#6E7F8D';

/** One search field in a rounded grey box, led by a search icon. */
export function SearchBar({
  hintText,
  onSearch,
  textController,
  textColor = GREY,
  inputColor = GREY,
}: SearchBarProps) {
  useNotifier(textController);
  const font = { fontSize: 16, letterSpacing: 0.5, fontFamily: 'var(--kelm-font-light)' };
  return (
    <label
      data-testid="search-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 12px',
        minHeight: 44,
        borderRadius: 10,
        background: '#F1F2F6',
      }}
    >
      <IonIcon icon={search} aria-hidden="true" style={{ color: inputColor, fontSize: 20, flex: 'none' }} />
      <input
        type="search"
        data-testid="search-input"
        className="kelm-search-input"
        value={textController.text}
        placeholder={hintText}
        aria-label={hintText}
        autoCapitalize="sentences"
        onChange={(event) => {
          textController.text = event.target.value;
          onSearch(event.target.value);
        }}
        style={
          {
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: textColor,
            '--kelm-hint-color': inputColor,
            ...font,
          } as CSSProperties
        }
      />
    </label>
  );
}
