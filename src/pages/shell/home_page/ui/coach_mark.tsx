/*
 * Draws one step of a guided tour: a shade with a hole over the target, and a card with a pointer
 * beside it. `CoachMarkOverlay` takes the current target from the mark, has its box measured on
 * every animation frame, widens that box into the hole, and places shade, tap area and card from
 * it. Taps go back to the mark or to the card's own callback. A target that is gone makes the
 * overlay skip the mark.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { UIUtility } from '../../../../utility/ui_utility';
import { useNotifier } from '../../../shared/hooks/use_notifier';
import { TrianglePainter } from '../../../shared/widgets/triangle_painter';
import type { CoachMark, CoachMarkCard, TargetFocus } from '../helper/coach_mark';
import './coach_mark.css';

/**
 * Pixels relative to the viewport, as `getBoundingClientRect` gives them, for both targets and
 * holes.
 */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Room left between a rounded hole and its target. */
const RRECT_PADDING = 8;
/**
 * Shared by the shade's path and the tap area, so that both have the same corners.
 */
const RRECT_RADIUS = 12;
/** Room left between a round hole and the target's corners. */
const CIRCLE_PADDING = 4;
/** Between the hole and the pointer's tip. */
const GAP = 12;
/**
 * The pointer's height and half its width, so its tip lies this far from its left edge.
 */
const POINTER = 14;

/**
 * Compares by value because each measurement creates a new object; null equals only null.
 */
function sameBox(a: Box | null, b: Box | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** The hole around the target's box, in screen coordinates. */
function holeBox(target: TargetFocus, box: Box): Box {
  if (target.shape === 'Circle') {
    // Half the diagonal reaches the corners: a 30 by 40 target gives 25 + 4 = 29, so the hole is
    // 58 wide and high.
    const radius = Math.hypot(box.width, box.height) / 2 + CIRCLE_PADDING;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    return { left: cx - radius, top: cy - radius, width: radius * 2, height: radius * 2 };
  }
  return {
    left: box.left - RRECT_PADDING,
    top: box.top - RRECT_PADDING,
    width: box.width + RRECT_PADDING * 2,
    height: box.height + RRECT_PADDING * 2,
  };
}

/** The shade: the whole screen less the hole (even-odd fill). */
function shadePath(target: TargetFocus, hole: Box, width: number, height: number): string {
  const outer = `M0 0H${width}V${height}H0Z`;
  const { left: x, top: y, width: w, height: h } = hole;
  if (target.shape === 'Circle') {
    const r = w / 2;
    // Two half circles, starting at the left edge: an SVG arc that ends where it starts draws
    // nothing.
    return `${outer}M${x} ${y + r}a${r} ${r} 0 1 0 ${w} 0a${r} ${r} 0 1 0 ${-w} 0Z`;
  }
  // Limited to half the shorter side, or the straight edges would run backwards. A target of zero
  // height leaves a hole 16 high, so the radius becomes 8.
  const r = Math.min(RRECT_RADIUS, w / 2, h / 2);
  return (
    `${outer}M${x + r} ${y}H${x + w - r}a${r} ${r} 0 0 1 ${r} ${r}V${y + h - r}` +
    `a${r} ${r} 0 0 1 ${-r} ${r}H${x + r}a${r} ${r} 0 0 1 ${-r} ${-r}V${y + r}a${r} ${r} 0 0 1 ${r} ${-r}Z`
  );
}

/**
 * Follows the target's box frame by frame, so that the hole stays on it while the page scrolls
 * under the overlay; null once the target has left the screen.
 */
function useTargetBox(target: TargetFocus | undefined): Box | null | undefined {
  // Undefined means not measured yet and null means gone; the overlay skips the mark only on null.
  const [box, setBox] = useState<Box | null | undefined>(undefined);
  useEffect(() => {
    if (!target) return;
    let frame = 0;
    // Local to the effect, so a new target's first measurement is stored even if its box matches
    // the previous one.
    let last: Box | null | undefined;
    const measure = () => {
      const element = target.keyTarget.current;
      let next: Box | null = null;
      // An element scrolled out of view still yields a box; an empty ref or a detached element
      // yields null.
      if (element?.isConnected) {
        const r = element.getBoundingClientRect();
        next = { left: r.left, top: r.top, width: r.width, height: r.height };
      }
      // Setting a fresh object on every frame would render the overlay continuously, even with
      // nothing moving.
      if (last === undefined || !sameBox(last, next)) {
        last = next;
        setBox(next);
      }
      frame = requestAnimationFrame(measure);
    };
    measure();
    // `frame` holds the latest request, so cancelling it ends the loop when the target changes or
    // the overlay unmounts.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return box;
}

/**
 * The shade's path and the card's position are computed from these numbers, so a resize has to
 * trigger a new render.
 */
function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The overlay the dialog host draws for a `CoachMark`. */
export function CoachMarkOverlay({ mark }: { mark: CoachMark }) {
  useNotifier(mark);
  const target = mark.current;
  const box = useTargetBox(target);
  const screen = useScreenSize();

  // The target went away under the overlay (its page was disposed): nothing left to point at.
  useEffect(() => {
    if (box === null) mark.skip();
  }, [box, mark]);

  // Also covers the first render, before the effect has measured anything.
  if (!target || !box) return null;
  const hole = holeBox(target, box);
  const tablet = UIUtility.isTablet === true;
  // A phone 400 wide gets a card of 360; a tablet 1000 wide would get 600 and is held to 560.
  const cardWidth = Math.min(screen.width * (tablet ? 0.6 : 0.9), 560);
  const cardLeft = (screen.width - cardWidth) / 2;
  // Keeps the tip at least 24 inside the card's edges. With a card from 20 to 380, a hole centred
  // at 30 puts the tip at 44, and the pointer's left margin becomes 44 - 20 - 14 = 10.
  const pointerX = Math.min(Math.max(hole.left + hole.width / 2, cardLeft + 24), cardLeft + cardWidth - 24);
  // Tablets have the room to set the content further down.
  const drop = tablet ? 40 : 0;
  const above = target.align === 'top';
  // Above the hole the column is anchored by its bottom edge, so it grows upwards whatever the
  // card's height. On a screen 800 high with the hole's top at 600, bottom is 212.
  const column: CSSProperties = above
    ? { left: cardLeft, width: cardWidth, bottom: screen.height - hole.top + GAP }
    : { left: cardLeft, width: cardWidth, top: hole.top + hole.height + GAP + drop };
  const pointer = (
    <TrianglePainter
      color="#ffffff"
      width={2 * POINTER}
      height={POINTER}
      pointDown={above}
      testId="coach-mark-pointer"
      side={above ? 'below' : 'above'}
      style={{ marginLeft: pointerX - cardLeft - POINTER }}
    />
  );

  // Shade and hole are siblings, so a tap on one does not bubble into the other's handler. The
  // column is keyed by target and mounts afresh for each step.
  return (
    <div
      className={`kelm-coach${tablet ? ' kelm-coach-tablet' : ''}`}
      data-testid="coach-mark"
      data-target={target.identify}
    >
      <svg
        className="kelm-coach-shade"
        width={screen.width}
        height={screen.height}
        onClick={() => mark.tapOverlay()}
      >
        <path
          d={shadePath(target, hole, screen.width, screen.height)}
          fill={mark.options.colorShadow}
          fillOpacity={mark.options.opacityShadow}
          fillRule="evenodd"
        />
      </svg>
      <div
        className="kelm-coach-hole"
        data-testid="coach-mark-hole"
        data-shape={target.shape}
        style={{
          left: hole.left,
          top: hole.top,
          width: hole.width,
          height: hole.height,
          borderRadius: target.shape === 'Circle' ? '50%' : RRECT_RADIUS,
        }}
        onClick={() => mark.tapTarget()}
      />
      <div className="kelm-coach-column" style={column} key={target.identify}>
        {above ? null : pointer}
        <CoachMarkContent card={target.card} />
        {above ? pointer : null}
      </div>
    </div>
  );
}

/**
 * Locale methods throw a RangeError on a tag with an underscore, so "en_US" becomes "en-US" first.
 * Passing the language matters for letters such as the Turkish dotted i.
 */
function Badge({ textKey }: { textKey: string }) {
  const { t, i18n } = useTranslation();
  return (
    <span className="kelm-coach-badge" data-testid="coach-mark-badge">
      {t(textKey).toLocaleUpperCase(i18n.language.replace('_', '-'))}
    </span>
  );
}

/**
 * The order of `pictures` counts: the first goes beside the title, the second beside the button.
 * The button calls the card's callback, not the mark.
 */
function CoachMarkContent({ card }: { card: CoachMarkCard }) {
  const { t } = useTranslation();
  const [titlePicture, buttonPicture] = card.pictures;
  return (
    <>
      {card.header ? (
        <div className="kelm-coach-header">
          <img src={card.header.picture} alt="" width={80} height={32} />
          <Badge textKey={card.header.badgeKey} />
        </div>
      ) : null}
      <div className="kelm-coach-card" data-testid="coach-mark-card">
        {card.badgeKey ? <Badge textKey={card.badgeKey} /> : null}
        <div className="kelm-coach-title-row">
          <img src={titlePicture} alt="" width={44} height={44} />
          <span className="kelm-coach-title" data-testid="coach-mark-title">
            {t(card.titleKey)}
          </span>
        </div>
        <div className="kelm-coach-button-row">
          <img src={buttonPicture} alt="" width={56} height={56} />
          <button
            type="button"
            className="kelm-coach-button"
            data-testid="coach-mark-got-it"
            onClick={() => card.onButton()}
          >
            {t(card.buttonKey)}
          </button>
        </div>
      </div>
    </>
  );
}
