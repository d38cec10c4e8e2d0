/**
 * Files the officer picked, by the local path the screens pass around (an
 * object URL, which also draws a thumbnail or a preview). The request that
 * sends a document reads the file back by that path.
 */
const files = new Map<string, File>();

/** Keeps `file` and returns the path it is known by from now on. */
export function keepPickedFile(file: File): string {
  const path = URL.createObjectURL(file);
  files.set(path, file);
  return path;
}

export function pickedFile(path: string): File | undefined {
  return files.get(path);
}

/** Frees a file no screen shows or sends any more. */
export function releasePickedFile(path: string): void {
  if (!files.delete(path)) return;
  URL.revokeObjectURL(path);
}
