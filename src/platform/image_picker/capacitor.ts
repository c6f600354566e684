import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, PickOptions, PickPermissionState, PictureSource } from './image_picker';

/** The camera plugin on the phone. */
export class CapacitorImagePicker implements ImagePicker {
  async permissionState(source: PictureSource): Promise<PickPermissionState> {
    const states = await Camera.checkPermissions();
    const state = source === 'camera' ? states.camera : states.photos;
    switch (state) {
      case 'granted':
        return 'granted';
      case 'limited':
        return 'limited';
      case 'denied':
        // Android reports "don't ask again" as denied and a first refusal as needing a rationale.
        return Capacitor.getPlatform() === 'android' ? 'permanentlyDenied' : 'denied';
      case 'prompt-with-rationale':
        return 'denied';
      default:
        return 'prompt';
    }
  }

  async pick(source: PictureSource, options: PickOptions): Promise<string | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
      });
      return photo.path ?? photo.webPath ?? undefined;
    } catch (error) {
      // The plugin rejects when the user backs out of the picker.
      if (/cancel/i.test(String((error as { message?: string })?.message ?? error))) return undefined;
      throw error;
    }
  }
}
