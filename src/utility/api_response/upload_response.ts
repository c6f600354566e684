import { BaseApiResponse } from './base_api_response';

/** The progress of one file upload, drawn by the upload indicator. */
export class UploadResponse extends BaseApiResponse {
  fileName: string;
  /** The share of the file sent so far, from 0 to 1. */
  progress: number;

  constructor(fileName: string, progress = 0) {
    super();
    this.fileName = fileName;
    this.progress = progress;
  }

  updateProgress(fraction: number): void {
    this.progress = fraction;
    this.notifyListeners();
  }
}
