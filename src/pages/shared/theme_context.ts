import { createContext, useContext } from 'react';
import { ThemeChanger } from '../../services/theme_changer';

export const ThemeContext = createContext<ThemeChanger>(new ThemeChanger(ThemeChanger.darkTheme));

export function useThemeChanger(): ThemeChanger {
  return useContext(ThemeContext);
}

/** Pieces that pick a colour by the brightness of the theme's primary colour. */
export function usePrimaryIsLight(): boolean {
  return useThemeChanger().theme.primaryColorBrightness === 'light';
}
