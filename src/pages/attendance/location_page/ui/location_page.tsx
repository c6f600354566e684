/*
 * Shows the work locations with a search bar and hands the tapped one to the presenter. An effect
 * binds the presenter to the page and then starts the load. The presenter answers with the sorted
 * list, which is kept whole and filtered for display, or with a failure, which brings up the retry
 * button. After a tap the presenter closes the page itself, once the choice is kept.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Fragment, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Location } from '../../../../models/location';
import { PreventSpam } from '../../../../services/prevent_spam';
import { useBackHandler } from '../../../shared/hooks/use_back_handler';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { SearchBar } from '../../../shared/pickers/search_bar';
import { TextEditingController } from '../../../shared/pickers/text_editing_controller';
import { ListViewDividerWidget } from '../../../shared/widgets/general_pieces';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { useClosedNotice } from '../../../shared/hooks/use_closed_notice';
import { filterLocations } from '../helper/location_search';
import { LocationPagePresenterImpl } from '../location_page_presenter';

/** The first choice of a work location; it has no way out but a choice. */
export function LocationPage({ onClosed }: { onClosed?: () => void }) {
  const { t } = useTranslation();
  const context = useScreenContext();
  // Held in state so that redraws keep the same presenter, along with its services and its guard
  // against a second choice.
  const [presenter] = useState(() => new LocationPagePresenterImpl());
  const [controller] = useState(() => new TextEditingController());
  // The full list stays untouched by searches; each search filters it afresh, so shortening the
  // text brings rows back.
  const [allLocations, setAllLocations] = useState<Location[]>([]);
  const [shownLocations, setShownLocations] = useState<Location[]>([]);
  const [failed, setFailed] = useState(false);
  useClosedNotice(onClosed);
  // The back button is refused: a location must be chosen.
  useBackHandler(() => true);

  // `init` must come before `run`, which uses the API manager that `init` sets. A changed context
  // runs the effect again, so the presenter is bound to the new one.
  useEffect(() => {
    presenter.init(
      {
        onGetLocationSuccess: (locations) => {
          setAllLocations(locations);
          // The text is read when the list arrives, not when the load began, so a search typed
          // meanwhile still applies: 'new york' leaves the names holding 'New York' or 'new york',
          // and an empty text leaves all.
          setShownLocations(filterLocations(locations, controller.text));
        },
        // A choice that could not be kept ends here as well, so the retry button can also stand
        // above a filled list.
        onLoadFailed: () => setFailed(true),
      },
      context,
    );
    // The load starts on the next frame, and the cleanup cancels that frame, so a page closed
    // before it sends no request. Cancelling has no effect on a load already started.
    const frame = requestAnimationFrame(() => presenter.run());
    return () => cancelAnimationFrame(frame);
  }, [presenter, context, controller]);

  // Hides the button before loading again; another failure puts it back. The presenter is still
  // bound from the effect, so no new `init` is needed.
  const retry = () => {
    setFailed(false);
    presenter.run();
  };

  return (
    <IonPage data-testid="location-page">
      <MyAppBar title={t('app_bar.location')} automaticallyImplyLeading={false} />
      <IonContent>
        <div style={{ padding: '12px 16px' }}>
          <SearchBar
            hintText={t('buttons.search_location')}
            textController={controller}
            onSearch={(text) => setShownLocations(filterLocations(allLocations, text))}
          />
        </div>
        {failed && (
          <button
            type="button"
            data-testid="location-retry"
            onClick={retry}
            style={{ display: 'block', margin: '16px auto', padding: '8px 24px', borderRadius: 6 }}
          >
            {t('buttons.try_again')}
          </button>
        )}
        <div data-testid="location-list">
          {shownLocations.map((location) => (
            <Fragment key={location.uuid}>
              <button
                type="button"
                data-testid="location-list-row"
                onClick={() => PreventSpam.onSafeClick(() => void presenter.selectNewLocation(location))}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  width: '100%',
                  padding: '12px 16px',
                  border: 0,
                  background: 'transparent',
                  textAlign: 'left',
                  fontSize: 16,
                  color: '#1D1D1B',
                }}
              >
                <img src="/images/location_icon_arrow_dark.png" alt="" height={35} width={35} />
                <span>{location.name}</span>
              </button>
              <ListViewDividerWidget />
            </Fragment>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default LocationPage;
