import { createContext, useContext } from 'react';
import type { ServicesSource } from '../../services/app_services';

/** The app's services, handed down from the root to every screen. */
export const ServicesContext = createContext<ServicesSource | undefined>(undefined);

/** The services the root hands down; undefined under a root that hands none (a bare widget). */
export function useServicesSource(): ServicesSource | undefined {
  return useContext(ServicesContext);
}
