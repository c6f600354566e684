/** A fixed-height grey box whose text scrolls; "-" when there is no text. */
export function ScrollableTextContainer({ text, height }: { text?: string | null; height: number }) {
  return (
    <div
      data-testid="scrollable-text"
      style={{
        width: '100%',
        height,
        boxSizing: 'border-box',
        background: '#EDF1F5',
        borderRadius: 12,
        padding: 10,
        color: '#6E7F8D',
        overflowY: 'auto',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {text ? text : '-'}
    </div>
  );
}
