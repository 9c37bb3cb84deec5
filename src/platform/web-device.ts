/*
 * Builds the `Bridge` a page uses in a browser out of web APIs: local storage for the identity, an
 * XHR for uploads, the geolocation API for the position, and the neighbouring web modules for
 * dialogs, pictures and downloads. `createWebBridge` reads the device id once and hands it out
 * both directly and as the source of the IMEI digits. The `os` argument changes only what the
 * bridge says about itself (`kind`, `os`, `model`); the operations are the same with or without
 * it.
 */
import type { Bridge, PhoneOs, PictureFile, Position } from './bridge';
import { createWebDownload } from './web-download';
import { chooseFiles, compressOnCanvas, toPicture } from './web-pictures';
import { showAlert, showChoice, showNativeToast, showSheet } from './web-dialogs';

const DEVICE_ID_KEY = 'emulated-device-id';

function deviceId(): string {
  try {
    let id = localStorage.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  } catch {
    // Reached when storage is blocked or `randomUUID` is not available; browsers in that state
    // share this one id.
    return 'browser';
  }
}

/** Fifteen digits derived from the device id, stable for one browser profile. */
function imeiOf(id: string): string {
  let digits = '';
  // Each character gives one digit, the last of its char code, and a short id is repeated:
  // `browser` gives 8419514, 8419514 and 8, so 841951484195148.
  for (let i = 0; digits.length < 15; i++) digits += String(id.charCodeAt(i % id.length) % 10);
  return digits;
}

function locate(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lng: p.coords.longitude, lat: p.coords.latitude }),
      (e) => reject(e),
      { enableHighAccuracy: true, timeout: 10_000 },
    );
  });
}

/** The phone's multipart uploader: files first, then the text fields. */
function upload(
  url: string,
  fields: Record<string, string>,
  files: Array<{ name: string; picture: PictureFile }>,
  onProgress?: (share: number) => void,
): Promise<{ status: number; body: string }> {
  const form = new FormData();
  for (const f of files) form.append(f.name, f.picture.blob, f.picture.path);
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // Has no rejecting path: a broken or aborted transfer arrives as status 0, so callers check the
  // status instead of catching.
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.withCredentials = true;
    // The total is the whole multipart body, so the share covers fields and boundaries as well as
    // the pictures.
    xhr.upload.addEventListener('progress', (e) => e.lengthComputable && e.total > 0 && onProgress?.(e.loaded / e.total));
    xhr.addEventListener('load', () => resolve({ status: xhr.status, body: xhr.responseText }));
    xhr.addEventListener('error', () => resolve({ status: 0, body: '' }));
    xhr.addEventListener('abort', () => resolve({ status: 0, body: '' }));
    xhr.send(form);
  });
}

function closeSplash(): void {
  document.getElementById('splash')?.remove();
}

/**
 * The phone's operations built from web APIs. With an `os` it plays an android or iOS device;
 * without one it is a browser that has no native bridge.
 */
export function createWebBridge(os: PhoneOs | undefined): Bridge {
  const id = deviceId();
  return {
    kind: os ? 'device' : 'none',
    ready: () => Promise.resolve(),
    os: () => os,
    closeSplash,
    statusBarHeight: () => 0,
    screenHeight: () => window.innerHeight,
    deviceId: () => id,
    model: () => (os === 'ios' ? 'iPhone (browser)' : os === 'android' ? 'Android (browser)' : navigator.platform || 'browser'),
    imei: () => imeiOf(id),
    toast: showNativeToast,
    alert: showAlert,
    confirm: showChoice,
    createDownload: createWebDownload,
    install: (filename) => showNativeToast(`正在安装 ${filename}`),
    openUrl: (url) => {
      window.location.href = url;
    },
    actionSheet: showSheet,
    camera: async () => {
      const [file] = await chooseFiles({ multiple: false, capture: true });
      return file ? toPicture(file) : undefined;
    },
    // The browser's chooser cannot be told a maximum, so surplus pictures are dropped here,
    // keeping the first `max`.
    pickPictures: async (max) => (await chooseFiles({ multiple: true, capture: false })).slice(0, max).map(toPicture),
    compress: compressOnCanvas,
    upload,
    locate,
    // The browser's back button arrives as history navigation, which the navigator handles.
    handleBackKey: () => {},
  };
}
