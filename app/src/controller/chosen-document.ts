import { action, makeObservable, observable } from 'mobx';
import type { FileSource, SelectFileEvent } from '../event/select-file-event';
import { pickedFile, releasePickedFile } from '../platform/picked-files';

/** The one document an onboarding form sends along; a new choice replaces the last. */
export class ChosenDocument {
  selectedFilePath: string | undefined = undefined;
  selectedFileName: string | undefined = undefined;
  selectedFileType: FileSource | undefined = undefined;

  constructor() {
    makeObservable(this, {
      selectedFilePath: observable,
      selectedFileName: observable,
      selectedFileType: observable,
      take: action,
      clear: action,
    });
  }

  take(event: SelectFileEvent): void {
    this.release();
    this.selectedFilePath = event.filePath;
    this.selectedFileName = event.fileName;
    this.selectedFileType = event.fileSource;
  }

  /** No document any more; the name and source stay until the next choice. */
  clear(): void {
    this.release();
    this.selectedFilePath = undefined;
  }

  /** Whether the chosen document is a picture the row can show. */
  get isImage(): boolean {
    return this.selectedFileType !== undefined && this.selectedFileType !== 2;
  }

  /** The file to send, or null when none is chosen. */
  file(): File | null {
    return (this.selectedFilePath && pickedFile(this.selectedFilePath)) || null;
  }

  /** Frees the chosen file, when the form closes. */
  release(): void {
    if (this.selectedFilePath) releasePickedFile(this.selectedFilePath);
  }
}
