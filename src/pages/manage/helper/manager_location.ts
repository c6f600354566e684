import { HomePagePresenterImpl } from '../../shell/home_page/home_page_presenter';

/**
 * The id of the manager location chosen in the manager section. Location-bound pages read it
 * once, when they open, so a location chosen later applies only to pages opened afterwards.
 */
export function managerLocationId(): number | undefined {
  return HomePagePresenterImpl.instance.manageModel.data?.selectedLocationList.id;
}
