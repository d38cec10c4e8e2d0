import { DOCUMENT_LIMIT_BYTES } from '@orvella/model';
import { Common } from '../core/utils/common';
import { SelectFileEvent, type FileSource } from '../event/select-file-event';
import { Controller } from '../platform/controller';
import { pickAnyFile, pickImage, PickerFailedError, takePhoto } from '../platform/document-pickers';
import { eventBus } from '../platform/event-bus';
import { navigator } from '../platform/navigator';
import { keepPickedFile } from '../platform/picked-files';
import { shrinkPhoto } from '../platform/photo-shrink';

const CAMERA: FileSource = 0;
const GALLERY: FileSource = 1;
const FILE: FileSource = 2;

const limitInMb = Math.floor(DOCUMENT_LIMIT_BYTES / (1024 * 1024));
export const DOCUMENT_TOO_LARGE = `This document is larger than ${limitInMb} MB. Please choose a smaller one.`;

const unavailable: Record<FileSource, string> = {
  [CAMERA]: 'The camera could not be opened.',
  [GALLERY]: 'The gallery could not be opened.',
  [FILE]: 'The files could not be opened.',
};

/** The document sheet: a camera picture, a gallery image or any file, handed to the form below. */
export class CaptureAndUploadImageDialogController extends Controller {
  openCamera(): Promise<void> {
    return this.handOver(takePhoto(), CAMERA);
  }

  openGallery(): Promise<void> {
    return this.handOver(pickImage(), GALLERY);
  }

  getFIle(): Promise<void> {
    return this.handOver(pickAnyFile(), FILE);
  }

  /**
   * A cancelled picker leaves the sheet open and fires nothing. A photo is
   * scaled down first; a document over the server's limit is refused here,
   * before a long upload that could only fail.
   */
  private async handOver(picking: Promise<File | undefined>, source: FileSource): Promise<void> {
    let file: File | undefined;
    try {
      file = await picking;
    } catch (error) {
      if (!(error instanceof PickerFailedError)) throw error;
      Common.showSnackBar(unavailable[source]);
      return;
    }
    if (!file || this.isClosed) return;
    if (source !== FILE) file = await this.shrunk(file);
    if (file.size > DOCUMENT_LIMIT_BYTES) {
      Common.showSnackBar(DOCUMENT_TOO_LARGE);
      return;
    }
    if (this.isClosed) return;
    // Fired before the sheet closes; the form below hears it all the same.
    eventBus.fire(new SelectFileEvent(keepPickedFile(file), file.name, source));
    navigator.pop();
  }

  private async shrunk(photo: File): Promise<File> {
    Common.showLoader();
    try {
      return await shrinkPhoto(photo);
    } finally {
      Common.closeLoader();
    }
  }
}
