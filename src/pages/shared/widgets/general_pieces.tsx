/*
 * Small styled pieces that screens assemble: texts, icons, buttons, an input, a drop-down look,
 * lines and padding boxes. They hold no React state; values come in through props and taps or
 * typed text go out through callbacks. The coloured buttons build on one another, a fixed-colour
 * variant passing its colours to a full-width one, which passes them to the general gradient
 * button. The drop-down look is likewise composed from the title text and the asset icon. Sizes
 * given as `scale` multiply a base number of pixels, which differs between text and icons.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface TitleTextWidgetProps {
  text?: string | null;
  color?: string;
  scale?: number;
  bold?: boolean;
  maxLines?: number;
  align?: CSSProperties['textAlign'];
}

/** A text at 12 × scale px, cut with an ellipsis after its line limit. */
export function TitleTextWidget({
  text,
  color,
  scale = 1,
  bold = false,
  maxLines,
  align,
}: TitleTextWidgetProps) {
  // Line clamping needs the box display, the vertical orientation and the hidden overflow
  // together; drop one and the text is no longer cut with an ellipsis at the limit. A `maxLines`
  // of 0 counts as no limit, the same as leaving it out, and the text then wraps freely.
  const clamp: CSSProperties = maxLines
    ? // A line as tall as the letters would clip the tails of g, p, q and y.
      {
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        lineHeight: 1.3,
      }
    : {};
  // The size follows the scale, so 1.2 gives 14.4 px. Null or missing text still renders an empty
  // span, so callers need no check of their own.
  return (
    <span
      style={{
        fontSize: 12 * scale,
        fontWeight: bold ? 700 : 400,
        fontFamily: 'var(--kelm-font-regular)',
        color,
        textAlign: align,
        overflowWrap: 'anywhere',
        textOverflow: 'ellipsis',
        ...clamp,
      }}
    >
      {text ?? ''}
    </span>
  );
}

export function AssetIconWidget({ fileName, scale = 1 }: { fileName: string; scale?: number }) {
  // The box is square and the picture is only capped by it: at scale 0.8 the side is 16 px, a
  // larger picture shrinks in proportion to fit, and a smaller one stays at its own size, centred.
  const side = 20 * scale;
  return (
    <span
      style={{
        display: 'inline-flex',
        width: side,
        height: side,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={`/images/${fileName}`} alt="" style={{ maxWidth: side, maxHeight: side }} />
    </span>
  );
}

export interface GradientButtonProps {
  label: string;
  onPress: () => void;
  topColor: string;
  bottomColor: string;
  width?: number | string;
  height?: number | string;
}

/**
 * Without `width` or `height` the button takes its size from the label, and since padding is 0 it
 * then fits tightly around it.
 */
export function GradientButton({
  label,
  onPress,
  topColor,
  bottomColor,
  width,
  height,
}: GradientButtonProps) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        width,
        height,
        padding: 0,
        border: 'none',
        borderRadius: 5,
        background: `linear-gradient(to bottom, ${topColor}, ${bottomColor})`,
        color: '#FFFFFF',
        fontSize: 16,
        boxShadow: '0 2px 2px rgba(0,0,0,0.2)',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** A gradient button as wide as its box and 48 high, from `top` to `bottom`. */
function WideButton(props: { label: string; onPress: () => void; top: string; bottom: string }) {
  return (
    <GradientButton
      label={props.label}
      onPress={props.onPress}
      topColor={props.top}
      bottomColor={props.bottom}
      width="100%"
      height={48}
    />
  );
}

/** The blue button floating at the bottom centre of a form screen, nearly as wide as it. */
export function FloatingGradientButton({
  label,
  onPress,
  testId,
}: {
  label: string;
  onPress: () => void;
  testId: string;
}) {
  // The `fixed` slot belongs to Ionic's content element, which keeps the button in place while the
  // page scrolls, so this must be a direct child of `IonContent`. With 16 px on both sides, a 390
  // px wide screen gives a 358 px button.
  return (
    <div slot="fixed" style={{ left: 16, right: 16, bottom: 16 }} data-testid={testId}>
      <WideButton label={label} onPress={onPress} top="#3C92D5" bottom="#2B499E" />
    </div>
  );
}

/** The paper-clip mark of a note with attachments. */
export function AttachmentPin({ testId }: { testId: string }) {
  return <img data-testid={testId} src="/images/icon_attachment_pin.png" alt="" width={16} height={16} />;
}

/** The dark full-width button that withdraws a request from its details. */
export function WithdrawButton({ label, onPress }: { label: string; onPress: () => void }) {
  return <WideButton label={label} onPress={onPress} top="#4A4A4A" bottom="#1E1E1E" />;
}

/**
 * The textarea gets no `value`, so the browser holds the text and the parent only hears of each
 * change. Changing the parent's state does not clear or replace what was typed; remounting does.
 */
export function InputTextFieldWidget({
  hint,
  onChange,
}: {
  hint?: string;
  onChange: (text: string) => void;
}) {
  return (
    <textarea
      rows={2}
      placeholder={hint}
      onChange={(e) => onChange(e.target.value)}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: '#F8F8F8',
        border: '1px solid #EDF1F5',
        borderRadius: 8,
        color: '#1E2431',
        fontFamily: 'var(--kelm-font-light)',
        padding: 8,
        resize: 'none',
      }}
    />
  );
}

export interface SimpleDropdownWidgetProps {
  text?: string | null;
  onTap?: () => void;
  scale?: number;
  color?: string;
  spaceBetween?: boolean;
}

/** Looks like a drop-down; the tap opens whatever picker the screen chose. */
export function SimpleDropdownWidget({
  text,
  onTap,
  scale = 1,
  color,
  spaceBetween = true,
}: SimpleDropdownWidgetProps) {
  // Without `onTap` a click does nothing and the cursor stays the default one. With `spaceBetween`
  // the text grows and pushes the arrow to the far edge; otherwise the arrow follows the text
  // directly.
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: spaceBetween ? 'space-between' : 'flex-start',
        borderRadius: 8,
        padding: '8px 12px',
        background: '#FFFFFF',
        boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: spaceBetween ? 1 : undefined, textAlign: 'left' }}>
        <TitleTextWidget text={text} color={color} scale={scale} bold />
      </span>
      <AssetIconWidget fileName="down_arrow1a.png" scale={0.8} />
    </div>
  );
}

export function ListViewDividerWidget() {
  return <hr style={{ margin: 0, border: 0, borderTop: '1px solid rgba(87, 97, 104, 0.8)', height: 0 }} />;
}

export function BackgroundLineWidget() {
  return <div style={{ height: 0.5, background: '#576168' }} />;
}

/**
 * Builds a component with the same padding on all four sides. Call it at module level, as below: a
 * call during render would create a new component type each time, and React would remount the
 * children and lose their state.
 */
function spacer(size: number) {
  return function Spacer({ children }: { children?: ReactNode }) {
    return <div style={{ padding: size }}>{children}</div>;
  };
}

export const Padding1 = spacer(16);
export const Padding08 = spacer(8);
export const Padding05 = spacer(4);
/**
 * Used without children it serves as a gap: 2 px on each side makes an empty box 4 px high, and 4
 * px wide in a flex row.
 */
export const Padding03 = spacer(2);
