/** What the photo strip reports to; the photos themselves are the presenter's. */
export type AttachPhotoView = object;

export interface AttachPhotoUseCase {
  init(view: AttachPhotoView): void;
}

/** Keeps the form's photo view; picking and attaching are done by the presenter. */
export class AttachPhotoUseCaseImpl implements AttachPhotoUseCase {
  view: AttachPhotoView | undefined;

  init(view: AttachPhotoView): void {
    this.view = view;
  }
}
