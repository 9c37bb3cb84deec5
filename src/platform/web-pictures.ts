import type { PictureFile } from './bridge';

/** Opens the browser's file chooser; resolves with the chosen files, or none when cancelled. */
export function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export function toPicture(file: File): PictureFile {
  return { path: file.name, blob: file };
}

/**
 * Scales a picture to the given height (width in proportion) or down to the given width, and
 * encodes it as JPEG on a canvas, upright as the browser decodes it.
 */
export async function compressOnCanvas(picture: PictureFile, options: { width?: number; height?: number; quality?: number }): Promise<PictureFile> {
  const bitmap = await createImageBitmap(picture.blob);
  const scale = options.height ? options.height / bitmap.height : options.width && bitmap.width > options.width ? options.width / bitmap.width : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  const g = canvas.getContext('2d');
  if (g) {
    // JPEG keeps no transparency: white, not black, where the picture was transparent.
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  }
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality ?? 0.8));
  return { path: picture.path.replace(/\.[^.]*$/, '') + '.jpg', blob: blob ?? picture.blob };
}
