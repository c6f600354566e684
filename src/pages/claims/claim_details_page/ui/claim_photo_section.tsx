/*
 * Lists the files attached to a claim as tiles and opens the one that is tapped. claimFileLook
 * decides between two routes: pictures are pushed onto the app's own navigator as the photo
 * screen, and other files go to the platform's URL launcher. With no files, a short text takes the
 * place of the strip.
 */
import { useTranslation } from 'react-i18next';
import type { ClaimApplicationFile } from '../../../../models/claim';
import { platform } from '../../../../platform/platform';
import { claimFileLook, launchClaimFile } from '../../../../utility/claim_display';
import { UIUtility } from '../../../../utility/ui_utility';
import { ClaimFileBox } from '../../claim_page/ui/claim_pieces';
import { useNavigator } from '../../../shared/navigation/navigator_context';
import { screen } from '../../../shared/navigation/screens';
import './claim_details_page.css';

/**
 * The attachments as a sideways strip: a picture opens full screen, any other file opens its
 * link outside the app (web links only).
 */
export function ClaimPhotoSection({ files }: { files: ClaimApplicationFile[] }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // One size for all tiles: 120 on a tablet, 80 otherwise.
  const size = UIUtility.isTablet ? 120 : 80;
  const open = (file: ClaimApplicationFile) => {
    if (claimFileLook(file).image) {
      // A picture without an address does nothing when tapped. The return below stands outside
      // this check, so such a picture does not fall through to the launcher either.
      if (file.url) void navigator.push(screen('photo', { url: file.url }));
      return;
    }
    // The address is passed on as it is, even when missing. The click handler does not wait for
    // the result, hence the void.
    void launchClaimFile(platform().urlLauncher, file.url);
  };
  return (
    <section className="kelm-claim-section" data-testid="claim-photo-section">
      <b className="kelm-claim-heading">{t('photo.photos')}</b>
      {files.length === 0 ? (
        <span data-testid="claim-no-photos">{t('photo.no_photos_attached')}</span>
      ) : (
        <div className="kelm-claim-strip" data-testid="claim-photo-strip">
          {files.map((file, i) => (
            <button
              type="button"
              key={`${i}-${file.url ?? ''}`}
              className="kelm-claim-strip-tile"
              data-testid="claim-photo-tile"
              onClick={() => open(file)}
            >
              <ClaimFileBox file={file} size={size} />
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
