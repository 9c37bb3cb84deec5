// Decodes pictures away from the service's main thread: a large JPEG takes seconds in plain JS.
// Answers each message { id, bytes } with { id, picture } or { id, error }.
import { parentPort } from 'node:worker_threads';
import jpeg from 'jpeg-js';
import pngjs from 'pngjs';

/** More pixels than this is no phone photo or signature; refused before decoding. */
const MAX_PIXELS = 64 * 1024 * 1024;
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Pixels drawn in ink: mostly opaque and clearly darker than paper. */
function inkPixels(rgba) {
  let ink = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] >= 128 && rgba[i] + rgba[i + 1] + rgba[i + 2] < 3 * 160) ink++;
  }
  return ink;
}

function decode(bytes) {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_MAGIC)) {
    if (bytes.length >= 24 && bytes.readUInt32BE(16) * bytes.readUInt32BE(20) > MAX_PIXELS) throw new Error('too many pixels');
    const png = pngjs.PNG.sync.read(bytes);
    return { type: 'image/png', width: png.width, height: png.height, ink: inkPixels(png.data) };
  }
  const image = jpeg.decode(bytes, { useTArray: true, maxResolutionInMP: MAX_PIXELS / (1024 * 1024), maxMemoryUsageInMB: 512 });
  return { type: 'image/jpeg', width: image.width, height: image.height, ink: inkPixels(image.data) };
}

parentPort.on('message', ({ id, bytes }) => {
  try {
    const picture = decode(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    if (picture.width < 1 || picture.height < 1) throw new Error('empty picture');
    parentPort.postMessage({ id, picture });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message ? error.message : error) });
  }
});
