/** The bench's page: our picture preparation and browser-image-compression on the same picture. */
import imageCompression from 'browser-image-compression';
import { withOrientation } from '../../e2e/fixtures/photos/exif';
import { preparePicture } from '../../src/photos/prepare-picture';

/**
 * On window because a script evaluated in the page cannot reach a module's own names.
 */
declare global {
  interface Window {
    makePicture(width: number, height: number, orientation: number): Promise<number>;
    runOurs(): Promise<{ ms: number; width: number; height: number; bytes: number }>;
    runLibrary(): Promise<{ ms: number; width: number; height: number; bytes: number }>;
  }
}

/**
 * Shared by both runs, so they work on the same file; makePicture must have finished before either
 * is called.
 */
let picture: File | undefined;

/** A photo-like JPEG: gradients and fine detail, so it is large, tagged with `orientation`. */
window.makePicture = async (width, height, orientation) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  const sky = g.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#3a6ea5');
  sky.addColorStop(1, '#e3b55a');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  let seed = 7;
  // A fixed seed gives the same sequence at every call, so equal arguments draw the same picture.
  // The first step is 7 × 16807 = 117649, which divided by 2147483647 is about 0.00005; results
  // stay between 0 and 1, and the products are small enough to be exact.
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 40000; i++) {
    g.fillStyle = `hsl(${Math.floor(rnd() * 360)} 60% ${Math.floor(30 + rnd() * 40)}%)`;
    g.fillRect(rnd() * width, rnd() * height, 4 + rnd() * 30, 4 + rnd() * 30);
  }
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.9));
  const tagged = withOrientation(new Uint8Array(await blob.arrayBuffer()), orientation);
  picture = new File([tagged as Uint8Array<ArrayBuffer>], 'photo.jpg', { type: 'image/jpeg' });
  // A width of 0 lets go of the canvas's pixels, so they do not weigh on the timed runs.
  canvas.width = 0;
  return picture.size;
};

/**
 * Decodes the result to learn its real size, then closes the bitmap to free its memory at once.
 */
async function sizeOf(blob: Blob) {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height, bytes: blob.size };
  bitmap.close();
  return size;
}

window.runOurs = async () => {
  const start = performance.now();
  const { blob } = await preparePicture(picture as File);
  // The clock stops before sizeOf, so decoding the result for its size is not counted.
  const ms = performance.now() - start;
  return { ms, ...(await sizeOf(blob)) };
};

// The same job: 1024 on the longer side, upright, JPEG at the highest quality, in the page.
window.runLibrary = async () => {
  const start = performance.now();
  const blob = await imageCompression(picture as File, { maxWidthOrHeight: 1024, initialQuality: 1, fileType: 'image/jpeg', useWebWorker: false });
  const ms = performance.now() - start;
  return { ms, ...(await sizeOf(blob)) };
};
