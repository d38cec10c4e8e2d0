/** Where the file came from: 0 camera picture, 1 gallery image, 2 picked document. */
export type FileSource = 0 | 1 | 2;

/** A file chosen in the document sheet. */
export class SelectFileEvent {
  constructor(
    readonly filePath: string,
    readonly fileName: string,
    readonly fileSource: FileSource,
  ) {}
}
