/** The hairline between rows: no height, 0xFF576168 at 20 %. */
export function DefaultSeperator() {
  return <hr className="kelm-hairline" data-testid="hairline" />;
}
