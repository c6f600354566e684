import type { AxiosStatic } from 'axios';

let loading: Promise<AxiosStatic> | undefined;

/**
 * The HTTP library comes with the first request instead of with the first screen: the intro
 * and the sign-in form draw without it.
 */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  return (loading ??= import('axios').then((module) => module.default));
}
