/** Photos are sent at most this long on their long side, enough to read a GST certificate. */
export const PHOTO_MAX_SIDE = 1920;
/** JPEG quality of a scaled-down photo. */
export const PHOTO_QUALITY = 0.8;

function jpegName(name: string): string {
  const stem = name.replace(/\.[^./\\]*$/, '') || 'photo';
  return `${stem}.jpg`;
}

function canvasJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY));
}

/**
 * A camera or gallery photo whose long side is over 1920 px, scaled down to
 * fit and re-encoded as JPEG, so an onboarding goes through on a slow network.
 * Smaller photos, and pictures the browser cannot decode, are kept as they are.
 */
export async function shrinkPhoto(photo: File): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    // Decoding follows the photo's own orientation, so the copy stands the right way up.
    bitmap = await createImageBitmap(photo);
  } catch {
    return photo;
  }
  try {
    const longSide = Math.max(bitmap.width, bitmap.height);
    if (longSide <= PHOTO_MAX_SIDE) return photo;
    const scale = PHOTO_MAX_SIDE / longSide;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return photo;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const jpeg = await canvasJpeg(canvas);
    if (!jpeg) return photo;
    return new File([jpeg], jpegName(photo.name), { type: 'image/jpeg', lastModified: photo.lastModified });
  } finally {
    bitmap.close();
  }
}
