import type { ReactNode } from 'react';

/*
 * The few glyphs of this page that no earlier screen uses. Every icon of the shared icon set
 * lands in the first chunk, so these are drawn here and load with the page.
 */

function Glyph({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      aria-hidden="true"
      data-testid={testId}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

/** Eight teeth around a ring. */
const GEAR = (() => {
  const points: string[] = [];
  for (let i = 0; i < 16; i++) {
    const angle = ((i + 0.5) * Math.PI) / 8;
    for (const offset of [-0.22, 0.22]) {
      const r = i % 2 === 0 ? 9.5 : 7;
      points.push(
        `${(12 + r * Math.cos(angle + offset)).toFixed(2)},${(12 + r * Math.sin(angle + offset)).toFixed(2)}`,
      );
    }
  }
  return points.join(' ');
})();

export const AttachGlyph = () => (
  <Glyph>
    <path d="M16.5 7v8.5a4.5 4.5 0 0 1-9 0V6a3 3 0 0 1 6 0v9.5a1.5 1.5 0 0 1-3 0V7" />
  </Glyph>
);

export const SettingsGlyph = () => (
  <Glyph>
    <polygon points={GEAR} />
    <circle cx="12" cy="12" r="3" />
  </Glyph>
);

export const SendGlyph = () => (
  <Glyph>
    <path d="M3 20.5 21.5 12 3 3.5 5.5 12zM5.5 12H13" />
  </Glyph>
);

export const FileGlyph = () => (
  <Glyph testId="chat-file-icon">
    <path d="M6 2.5h8l5 5v14H6zM14 2.5v5h5" />
  </Glyph>
);

export const RateGlyph = () => (
  <Glyph>
    <polygon points="12,2.5 14.9,8.6 21.5,9.3 16.5,13.8 17.9,20.4 12,17 6.1,20.4 7.5,13.8 2.5,9.3 9.1,8.6" />
  </Glyph>
);
