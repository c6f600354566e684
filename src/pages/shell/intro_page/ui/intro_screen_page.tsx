/*
 * Supplies the texts and pictures of the four intro pages and draws one of them per call. The
 * model carries translation keys, not finished text, and they are translated at render time.
 * Heights and the bar's width are fractions of the screen size the caller passes in, while a
 * single large-or-small decision sets the font sizes here and in the body lines.
 */
import { useTranslation } from 'react-i18next';

/** One page's content: title, body lines and picture. */
export interface IntroPageModel {
  title: string;
  /**
   * Translation keys, one per line. Each key also serves as the React key of its line, so a page
   * must not list the same one twice.
   */
  body: string[];
  picture: string;
}

export const INTRO_PAGES: readonly IntroPageModel[] = [
  { title: 'intro.page_1_title', body: ['intro.page_1_desc'], picture: '/images/intro1.png' },
  { title: 'intro.page_2_title', body: ['intro.page_2_desc'], picture: '/images/intro2.png' },
  { title: 'intro.page_3_title', body: ['intro.page_3_desc'], picture: '/images/intro3.png' },
  { title: 'intro.page_4_title', body: ['intro.page_4_desc'], picture: '/images/intro4.png' },
];

/** One intro page: picture, title, a short bar and the body lines. */
export function IntroScreenPage({
  model,
  index,
  screen,
}: {
  model: IntroPageModel;
  index: number;
  screen: { width: number; height: number };
}) {
  const { t } = useTranslation();
  // The shorter side decides, so turning the device keeps the same sizes: 600 x 960 gives 600 and
  // is large, 844 x 390 gives 390 and is not. Exactly 552 still counts as small.
  const large = Math.min(screen.width, screen.height) > 552;
  return (
    <div className="kelm-intro-slide" data-testid={`intro-slide-${index}`}>
      <div style={{ height: screen.height * 0.08, flex: 'none' }} />
      <div
        style={{
          height: screen.height * 0.5,
          width: '100%',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={model.picture}
          alt=""
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </div>
      {large ? <div style={{ height: 25, flex: 'none' }} /> : null}
      <div style={{ color: '#0171FF', fontWeight: 500, fontSize: large ? 32 : 22 }}>{t(model.title)}</div>
      <div
        style={{
          height: 5,
          width: screen.width * 0.15,
          borderRadius: 3,
          background: '#0171FF',
          margin: '10px 0',
          flex: 'none',
        }}
      />
      {generateBodyText(model.body, large, t)}
    </div>
  );
}

/** The body lines, centred, one under the other. */
export function generateBodyText(lines: readonly string[], large: boolean, t: (key: string) => string) {
  return lines.map((line) => (
    <div key={line} style={{ color: '#606060', fontSize: large ? 24 : 15, textAlign: 'center' }}>
      {t(line)}
    </div>
  ));
}
