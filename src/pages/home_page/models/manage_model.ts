import { LocationList, ManageConfig } from '../../../models/manage_config';

/** One quick link of the manager section. */
export interface Manage {
  title: string;
  count?: number;
}

/** The manager section's state: quick links, the chosen location and the configuration. */
export class ManageModel {
  manages: Manage[] = [];
  selectedLocationList = new LocationList();
  manageConfig = new ManageConfig();
  selectedLocationIndex = 0;

  static create(): ManageModel {
    return new ManageModel();
  }
}
