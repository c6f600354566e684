/*
 * Text styles for the dashboard, settings and about pages, plus the icon row built from them. The
 * plain text components hand a fixed style and their value to one shared helper, which does the
 * rendering. The icon row instead joins a tinted icon, a small gap and a two-line title text from
 * the general pieces.
 */
import type { CSSProperties } from 'react';
import { Padding03, TitleTextWidget } from './general_pieces';

const regular = 'var(--kelm-font-regular)';
const light = 'var(--kelm-font-light)';

/**
 * Null or missing text gives an empty div, which keeps its padding, so the about texts still take
 * up space when they have no value. Components rename their `text` prop to `value` because the
 * prop would otherwise hide this function.
 */
function text(style: CSSProperties, value: string | null | undefined) {
  return <div style={style}>{value ?? ''}</div>;
}

export function DashbardTitleText({ text: value, white = false }: { text?: string | null; white?: boolean }) {
  return text({ fontWeight: 700, fontSize: 30, color: white ? '#FFFFFF' : '#1D1D1B' }, value);
}

export function SettingText({ text: value }: { text?: string | null }) {
  return text(
    { textTransform: 'uppercase', fontSize: 16, fontWeight: 500, color: '#6E7F8D', fontFamily: regular },
    value,
  );
}

export function SettingNameText({ text: value }: { text?: string | null }) {
  return text({ fontSize: 20, fontWeight: 500, color: '#1A1A1C', fontFamily: regular }, value);
}

export function SettingJobText({ text: value }: { text?: string | null }) {
  return text({ fontSize: 16, color: '#6E7F8D', fontFamily: regular }, value);
}

export function SettingLogoutText({ text: value }: { text?: string | null }) {
  return text(
    { textTransform: 'uppercase', fontSize: 16, color: '#FF0064', fontFamily: regular, paddingLeft: 25 },
    value,
  );
}

export function AboutUsHeaderText({ text: value }: { text?: string | null }) {
  return text({ fontSize: 15, color: '#1E2431', fontFamily: regular, padding: '25px 30px 0' }, value);
}

export function AboutUsDetailText({ text: value }: { text?: string | null }) {
  return text({ fontSize: 12, color: '#1E2431', fontFamily: light, padding: '10px 30px 8px' }, value);
}

/** A 25 × 25 picture tinted 0xFF576168. */
export function SettingIcon({ path }: { path: string }) {
  // The picture serves only as a mask: its opaque parts let the background colour through and its
  // own colours never show. A picture without transparency would therefore appear as a plain
  // filled square.
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width: 25,
        height: 25,
        backgroundColor: '#576168',
        WebkitMaskImage: `url(${path})`,
        maskImage: `url(${path})`,
        WebkitMaskSize: 'cover',
        maskSize: 'cover',
      }}
    />
  );
}

export const IconBuilder = {
  getSettingIcon: (path: string) => <SettingIcon path={path} />,
};

/** A row: the icon, a spacer and the text ("-" when absent). */
export function SettingIconText({ iconPath, text: value }: { iconPath: string; text?: string | null }) {
  // Only null or undefined becomes "-"; an empty string stays empty. The text is 14.4 px (12 ×
  // 1.2) and is cut after two lines.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {IconBuilder.getSettingIcon(iconPath)}
      <Padding03 />
      <span style={{ flex: 1 }}>
        <TitleTextWidget text={value ?? '-'} scale={1.2} color="#1A1A1C" maxLines={2} />
      </span>
    </div>
  );
}
