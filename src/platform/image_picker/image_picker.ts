export type PictureSource = 'camera' | 'gallery';

/**
 * The permission state behind a source. `permanentlyDenied` is Android's "don't ask again";
 * a plain `denied` on Android still lets the system picker ask.
 */
export type PickPermissionState = 'granted' | 'prompt' | 'denied' | 'permanentlyDenied' | 'limited';

export interface PickOptions {
  quality: number;
  maxWidth: number;
  maxHeight: number;
  /** Where a picker that copies the picture writes its copy (the app's picked folder). */
  folder: string;
}

/** The system's image picker: the camera or the photo gallery. */
export interface ImagePicker {
  permissionState(source: PictureSource): Promise<PickPermissionState>;
  /** The picked picture's path, or undefined when the user cancelled. */
  pick(source: PictureSource, options: PickOptions): Promise<string | undefined>;
}
