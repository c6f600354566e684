/*
 * Gives components the navigator of the nearest provider above them, or `rootNavigator` without
 * one.
 */
import { createContext, useContext } from 'react';
import { type AppNavigator, rootNavigator } from './app_navigator';

export const NavigatorContext = createContext<AppNavigator>(rootNavigator);

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}
