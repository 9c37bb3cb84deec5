/** The hybrid runtime's plugins the shell bridge stands on, each narrowed to what it uses. */
import { Capacitor } from '@capacitor/core';
import { ActionSheet, type ActionSheetPlugin } from '@capacitor/action-sheet';
import { App, type AppPlugin } from '@capacitor/app';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Camera, type CameraPlugin } from '@capacitor/camera';
import { Device, type DevicePlugin } from '@capacitor/device';
import { Dialog, type DialogPlugin } from '@capacitor/dialog';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { FileViewer, type FileViewerPlugin } from '@capacitor/file-viewer';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import { Toast, type ToastPlugin } from '@capacitor/toast';

/**
 * Each plugin is cut down to the methods in use, so a test can pass plain objects with just those,
 * and a new plugin call in the bridge compiles only once its name is added here.
 */
export interface ShellPlugins {
  /** 'android', 'ios', or 'web' when the plugins run on their web implementations. */
  platform: () => string;
  ActionSheet: Pick<ActionSheetPlugin, 'showActions'>;
  /**
   * `addListener` serves two events: `resume`, which sets the text zoom again, and `backButton`.
   */
  App: Pick<AppPlugin, 'addListener' | 'exitApp'>;
  AppLauncher: Pick<AppLauncherPlugin, 'openUrl'>;
  /**
   * The bridge asks `requestPermissions` before either of the other two, and a denied answer stops
   * it from opening them.
   */
  Camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages' | 'requestPermissions'>;
  Device: Pick<DevicePlugin, 'getId' | 'getInfo'>;
  Dialog: Pick<DialogPlugin, 'alert' | 'confirm'>;
  /**
   * Progress arrives as events through `addListener`, apart from the promise of the transfer
   * itself.
   */
  FileTransfer: Pick<FileTransferPlugin, 'downloadFile' | 'uploadFile' | 'addListener'>;
  FileViewer: Pick<FileViewerPlugin, 'openDocumentFromLocalPath'>;
  Filesystem: Pick<FilesystemPlugin, 'writeFile' | 'deleteFile' | 'getUri' | 'stat'>;
  Geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'>;
  /**
   * `keys` and `get` fill the in-memory copy at start; `set` and `remove` write later changes
   * through.
   */
  Preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;
  SplashScreen: Pick<SplashScreenPlugin, 'hide'>;
  StatusBar: Pick<StatusBarPlugin, 'setStyle'>;
  TextZoom: Pick<TextZoomPlugin, 'getPreferred' | 'set'>;
  Toast: Pick<ToastPlugin, 'show'>;
}

/** The runtime's plugins; this module and all it imports load only when the app runs in the shell. */
export function shellPlugins(): ShellPlugins {
  return {
    // Asked at each call; the answer 'web' keeps `createShellPlatform` from wrapping
    // `window.fetch` and from routing pictures through the native HTTP.
    platform: () => Capacitor.getPlatform(),
    ActionSheet,
    App,
    AppLauncher,
    Camera,
    Device,
    Dialog,
    FileTransfer,
    FileViewer,
    Filesystem,
    Geolocation,
    Preferences,
    SplashScreen,
    StatusBar,
    TextZoom,
    Toast,
  };
}
