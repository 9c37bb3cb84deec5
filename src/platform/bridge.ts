/** Everything the app asks of the phone it runs on. */
export type PhoneOs = 'android' | 'ios';

export type DownloadState = 'started' | 'receiving' | 'completed';

export interface DownloadProgress {
  state: DownloadState;
  downloadedSize: number;
  /** 0 when the server gives no total size. */
  totalSize: number;
}

export interface DownloadTask {
  readonly filename: string;
  onStateChange(listener: (progress: DownloadProgress) => void): void;
  /** Runs once when the download ends: the size received, the HTTP status and the size announced (0 when none was). */
  onComplete(listener: (downloadedSize: number, status: number, totalSize: number) => void): void;
  start(): void;
  abort(): void;
}

export interface Position {
  lng: number;
  lat: number;
}

export interface PictureFile {
  /** A name the uploader and the picture view can use. */
  path: string;
  blob: Blob;
}

export interface Bridge {
  /** 'none': a browser without a native bridge; 'device': a bridge is there (native or emulated). */
  readonly kind: 'none' | 'device';
  ready(): Promise<void>;
  os(): PhoneOs | undefined;
  closeSplash(): void;
  statusBarHeight(): number;
  screenHeight(): number;
  deviceId(): string;
  model(): string;
  imei(): string;
  toast(text: string): void;
  alert(text: string, title?: string): Promise<void>;
  /** Index of the pressed button, or -1 when dismissed without one (only a `dismissible` dialog can be: the default). */
  confirm(text: string, title: string, buttons: string[], options?: { dismissible?: boolean }): Promise<number>;
  createDownload(url: string): DownloadTask;
  install(filename: string): void;
  openUrl(url: string): void;
  /** Index of the chosen option, or -1 when cancelled. */
  actionSheet(options: string[], cancel: string, title?: string): Promise<number>;
  camera(): Promise<PictureFile | undefined>;
  pickPictures(max: number): Promise<PictureFile[]>;
  /** Scales to `height` (width in proportion) or to `width`; quality from 0 to 1. */
  compress(picture: PictureFile, options: { width?: number; height?: number; quality?: number }): Promise<PictureFile>;
  /** The native uploader: status 0 when the transfer broke off; `onProgress` gets the share sent. */
  upload(
    url: string,
    fields: Record<string, string>,
    files: Array<{ name: string; picture: PictureFile }>,
    onProgress?: (share: number) => void,
  ): Promise<{ status: number; body: string }>;
  locate(): Promise<Position>;
  /**
   * Routes the phone's hardware back key: a step back through the screens while `enabled()`
   * says so, nothing otherwise. A browser's own back button needs nothing here.
   */
  handleBackKey(enabled: () => boolean): void;
}
