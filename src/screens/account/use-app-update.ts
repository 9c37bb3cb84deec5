import { shallowRef } from 'vue';
import { deviceStore } from '../../app/device-store';
import { appManifest } from '../../app/runtime';
import { currentScope } from '../../app/screen-scope';
import { axspost } from '../../net/request';
import { platform } from '../../platform';
import type { PhoneOs } from '../../platform/bridge';
import { downloadEnd, emptyProgress, nextProgress, type ProgressBox } from './download-progress';
import {
  afterUpdateDialog,
  appIdFor,
  CHECK_FAILED_TEXT,
  COMPULSORY_BUTTONS,
  DOWNLOAD_EMPTY_TEXT,
  DOWNLOAD_FAILED_TEXT,
  DOWNLOAD_START_TEXT,
  OPTIONAL_BUTTONS,
  packageUrl,
  UPDATE_TEXT,
  UPDATE_TITLE,
  versionStep,
} from './version-check';

/** The pause between a whole download and handing it to the installer. */
export const INSTALL_DELAY_MS = 1000;

type UpdateStep = 'optionalUpdate' | 'compulsoryUpdate';

/**
 * The version check the login screen runs as it opens, and the update it may offer or force:
 * the dialog, the download with its progress box, the install, or the store page on iOS.
 */
export function useAppUpdate() {
  const scope = currentScope();
  const bridge = platform();
  /** The download progress box; absent while hidden. */
  const progress = shallowRef<ProgressBox | undefined>(undefined);

  function download(path: string, appId: string): void {
    progress.value = { ...emptyProgress };
    const task = bridge.createDownload(packageUrl(path, appId));
    task.onStateChange((event) => {
      if (scope.disposed) return;
      if (event.state === 'started') bridge.toast(DOWNLOAD_START_TEXT);
      // The bar reaches 100% only once the whole package is known to be there (below).
      if (progress.value && event.state !== 'completed') progress.value = nextProgress(progress.value, event);
    });
    task.onComplete((size, status, announced) => {
      if (scope.disposed) return;
      const end = downloadEnd(size, status, announced);
      if (end === 'install') {
        progress.value = nextProgress(progress.value ?? emptyProgress, { state: 'completed', downloadedSize: size, totalSize: size });
        scope.setTimeout(() => bridge.install(task.filename), INSTALL_DELAY_MS);
      } else if (end === 'empty') {
        progress.value = undefined;
        void bridge.alert(DOWNLOAD_EMPTY_TEXT);
      } else void bridge.alert(DOWNLOAD_FAILED_TEXT);
    });
    task.start();
  }

  function update(os: PhoneOs, data: string, appId: string): void {
    if (os === 'android') download(data, appId);
    else bridge.openUrl(data);
  }

  /** True when the customer skipped the optional update, so the automatic login follows. */
  async function offerUpdate(step: UpdateStep, os: PhoneOs, data: string, appId: string): Promise<boolean> {
    bridge.closeSplash();
    const optional = step === 'optionalUpdate';
    const buttons = optional ? OPTIONAL_BUTTONS : COMPULSORY_BUTTONS;
    // A compulsory update offers no way past it: neither the backdrop nor the back key closes it.
    const pressed = await bridge.confirm(UPDATE_TEXT, UPDATE_TITLE, buttons, { dismissible: optional });
    if (scope.disposed) return false;
    const next = afterUpdateDialog(step, pressed);
    if (next === 'update') update(os, data, appId);
    return next === 'autoLogin';
  }

  /**
   * Records the manifest in the device store and asks the service about this version. Resolves
   * true when the automatic login should follow; false when the check ends elsewhere (an update,
   * a failed check, an answer it does not know).
   */
  async function check(): Promise<boolean> {
    await bridge.ready();
    if (scope.disposed) return false;
    const manifest = appManifest();
    deviceStore.set('appName', manifest.name);
    deviceStore.set('VCode', manifest.version.code);
    deviceStore.set('version', manifest.version.name);
    const os = bridge.os();
    // A browser without a phone OS has no app id to ask about.
    if (bridge.kind === 'none' || !os) return true;
    const appId = appIdFor(os);
    let next: Promise<boolean> = Promise.resolve(false);
    await axspost(
      'version/checkVersion',
      { appId, versionNo: manifest.version.name },
      (answer) => {
        const step = versionStep(answer);
        if (step === 'autoLogin') next = Promise.resolve(true);
        else if (step === 'nothing') bridge.closeSplash();
        else next = offerUpdate(step, os, typeof answer?.data === 'string' ? answer.data : '', appId);
      },
      () => {
        bridge.closeSplash();
        bridge.toast(CHECK_FAILED_TEXT);
      },
    );
    return next;
  }

  return { progress, check };
}
