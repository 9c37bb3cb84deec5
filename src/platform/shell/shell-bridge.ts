/** The phone's operations over the hybrid runtime's official plugins. */
import { ActionSheetButtonStyle } from '@capacitor/action-sheet';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import type { Bridge, PhoneOs, PictureFile } from '../bridge';
import { compressOnCanvas } from '../web-pictures';
import { showChoice } from '../web-dialogs';
import type { ShellPlugins } from './plugins';
import { createShellDownload, shellUpload } from './transfer';

export const CAMERA_REFUSED = '未获得相机权限，请在系统设置中允许';
export const PHOTOS_REFUSED = '未获得相册权限，请在系统设置中允许';
/** The file the update is downloaded into, in the app's cache folder. */
export const PACKAGE_FILE = 'update.apk';
/** The picture plugin's limit for "as many as the customer likes". */
const NO_LIMIT = 0;

/** What the bridge reads once at start, since the interface answers these at once. */
export interface DeviceFacts {
  os: PhoneOs;
  deviceId: string;
  model: string;
}

/** The device as the runtime names it; empty texts where it cannot (the app starts all the same). */
export async function readDeviceFacts(p: Pick<ShellPlugins, 'Device' | 'platform'>, fallbackOs: PhoneOs): Promise<DeviceFacts> {
  const [id, info] = await Promise.all([p.Device.getId().catch(() => undefined), p.Device.getInfo().catch(() => undefined)]);
  const platform = p.platform();
  const os: PhoneOs = platform === 'ios' || platform === 'android' ? platform : fallbackOs;
  return { os, deviceId: id?.identifier ?? '', model: info?.model ?? '' };
}

/** The picture plugin reports a cancelled capture or pick as a failure with these words. */
function isCancel(error: unknown): boolean {
  return /cancel|no image picked|no images picked/i.test(String((error as { message?: unknown })?.message ?? error));
}

function messageOf(error: unknown): string {
  return String((error as { message?: unknown })?.message ?? error);
}

/** The picture a plugin left at `webPath`, read into memory for compression and upload. */
async function readPicture(webPath: string, format: string, name: string): Promise<PictureFile> {
  const res = await fetch(webPath);
  if (!res.ok) throw new Error(`${res.status}`);
  const blob = await res.blob();
  return { path: `${name}.${format || 'jpeg'}`, blob };
}

/** The height of the area the status bar covers over the page: the page's top safe-area inset. */
function topInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;height:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

export function createShellBridge(p: ShellPlugins, facts: DeviceFacts): Bridge {
  let backKeyListening = false;

  async function allowed(permission: 'camera' | 'photos', refusal: string): Promise<void> {
    const status = await p.Camera.requestPermissions({ permissions: [permission] }).catch(() => undefined);
    if (status?.[permission] === 'denied') throw new Error(refusal);
  }

  return {
    kind: 'device',
    ready: () => Promise.resolve(),
    os: () => facts.os,
    closeSplash: () => {
      document.getElementById('splash')?.remove();
      void p.SplashScreen.hide().catch(() => undefined);
    },
    statusBarHeight: topInset,
    screenHeight: () => window.innerHeight,
    deviceId: () => facts.deviceId,
    model: () => facts.model,
    // Neither platform lets an app read the IMEI any more; the device identifier goes as `deviceNo`.
    imei: () => '',
    toast: (text) => void p.Toast.show({ text, duration: 'short', position: 'center' }).catch(() => undefined),
    alert: async (text, title) => {
      await p.Dialog.alert({ title, message: text, buttonTitle: '确定' }).catch(() => undefined);
    },
    confirm: async (text, title, buttons, options = {}) => {
      const [cancel, ok] = buttons;
      // The native dialog has two buttons and a dismissal that reads as the first; a single-button
      // or undismissable choice (the compulsory update) stays the app's own dialog.
      if (buttons.length !== 2 || options.dismissible === false || cancel === undefined || ok === undefined) {
        return showChoice(text, title, buttons, options);
      }
      const { value } = await p.Dialog.confirm({ title, message: text, okButtonTitle: ok, cancelButtonTitle: cancel });
      return value ? 1 : 0;
    },
    createDownload: (url) => createShellDownload(p, url, PACKAGE_FILE),
    install: (filename) =>
      void p.FileViewer.openDocumentFromLocalPath({ path: filename }).catch((error) => p.Toast.show({ text: `无法安装：${messageOf(error)}` })),
    openUrl: (url) => void p.AppLauncher.openUrl({ url }).catch(() => undefined),
    actionSheet: async (options, cancel, title) => {
      const { index } = await p.ActionSheet.showActions({
        title,
        options: [...options.map((name) => ({ title: name })), { title: cancel, style: ActionSheetButtonStyle.Cancel }],
      });
      return index >= 0 && index < options.length ? index : -1;
    },
    camera: async () => {
      await allowed('camera', CAMERA_REFUSED);
      try {
        const photo = await p.Camera.getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          quality: 100,
          correctOrientation: true,
          saveToGallery: false,
          webUseInput: true,
        });
        if (!photo.webPath) throw new Error('no picture');
        return await readPicture(photo.webPath, photo.format, 'camera');
      } catch (error) {
        if (isCancel(error)) return undefined;
        throw new Error(messageOf(error), { cause: error });
      }
    },
    pickPictures: async (max) => {
      await allowed('photos', PHOTOS_REFUSED);
      try {
        const limit = Number.isSafeInteger(max) && max < Number.MAX_SAFE_INTEGER ? max : NO_LIMIT;
        const { photos } = await p.Camera.pickImages({ quality: 100, limit, correctOrientation: true });
        const chosen = photos.slice(0, max);
        return await Promise.all(chosen.map((photo, i) => readPicture(photo.webPath, photo.format, `gallery-${i + 1}`)));
      } catch (error) {
        if (isCancel(error)) return [];
        throw new Error(messageOf(error), { cause: error });
      }
    },
    // No official plugin compresses a stored picture; the web view's canvas does it on the phone.
    compress: compressOnCanvas,
    upload: (url, fields, files, onProgress) => shellUpload(p, url, fields, files, onProgress),
    locate: async () => {
      const { coords } = await p.Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10_000 });
      return { lng: coords.longitude, lat: coords.latitude };
    },
    handleBackKey: (enabled) => {
      if (backKeyListening) return;
      backKeyListening = true;
      void p.App.addListener('backButton', ({ canGoBack }) => {
        if (!enabled()) return;
        if (canGoBack) history.back();
        else void p.App.exitApp();
      });
    },
  };
}
