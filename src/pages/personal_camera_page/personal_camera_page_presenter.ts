/**
 * The clock-in page's presenter. Only its process-wide camera flag exists so far: the explore
 * menu reads it before opening a clock-in page.
 */
export class PersonalCameraPagePresenterImpl {
  /** False from the start of a clock-in page until its camera has been released. */
  static safeToEnterPersonalCameraPage = true;
}
