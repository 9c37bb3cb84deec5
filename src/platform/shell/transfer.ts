/** Downloads and uploads through the runtime's file transfer, which sends the session's cookies. */
import { Directory } from '@capacitor/filesystem';
import type { FileTransferError, ProgressStatus } from '@capacitor/file-transfer';
import type { DownloadProgress, DownloadTask, PictureFile } from '../bridge';
import type { ShellPlugins } from './plugins';

type Transfer = Pick<ShellPlugins, 'FileTransfer' | 'Filesystem'>;

/** The HTTP answer a failed transfer carries: natively in `data`, in the web implementation only in the message. */
function failedAnswer(error: unknown): { status: number; body: string } {
  const e = error as { data?: Partial<FileTransferError>; message?: unknown } | undefined;
  const status = e?.data?.httpStatus ?? Number(/HTTP error: (\d+)/.exec(String(e?.message ?? ''))?.[1] ?? 0);
  return { status: Number.isFinite(status) ? status : 0, body: typeof e?.data?.body === 'string' ? e.data.body : '' };
}

function absolute(url: string): string {
  return new URL(url, location.href).href;
}

/** Listens to the transfer's progress events for one address and direction until `stop()`. */
async function followProgress(p: Transfer, type: ProgressStatus['type'], url: string, onProgress: (s: ProgressStatus) => void) {
  const handle = await p.FileTransfer.addListener('progress', (s) => {
    if (s.type === type && s.url === url) onProgress(s);
  });
  return () => void handle.remove();
}

/**
 * A download into the app's cache folder, reporting the states the app's update expects. The task's
 * `filename` becomes the downloaded file's address, which the installer takes.
 */
export function createShellDownload(p: Transfer, address: string, name: string): DownloadTask {
  const url = absolute(address);
  const stateListeners: Array<(progress: DownloadProgress) => void> = [];
  const completeListeners: Array<(size: number, status: number, total: number) => void> = [];
  let aborted = false;
  const emit = (progress: DownloadProgress) => !aborted && stateListeners.forEach((l) => l(progress));

  const task: { -readonly [K in keyof DownloadTask]: DownloadTask[K] } = {
    filename: name,
    onStateChange: (listener) => void stateListeners.push(listener),
    onComplete: (listener) => void completeListeners.push(listener),
    abort: () => {
      aborted = true;
    },
    start: () => void run(),
  };

  async function run(): Promise<void> {
    let received = 0;
    let total = 0;
    let status = 0;
    emit({ state: 'started', downloadedSize: 0, totalSize: 0 });
    const stop = await followProgress(p, 'download', url, (s) => {
      received = s.bytes;
      total = s.lengthComputable && s.contentLength > 0 ? s.contentLength : 0;
      emit({ state: 'receiving', downloadedSize: received, totalSize: total });
    });
    try {
      const { uri } = await p.Filesystem.getUri({ directory: Directory.Cache, path: name });
      const result = await p.FileTransfer.downloadFile({ url, path: uri, progress: true });
      status = 200;
      task.filename = result.path ?? uri;
      received = (await p.Filesystem.stat({ path: task.filename }).catch(() => undefined))?.size ?? received;
      if (received > 0 && (total === 0 || received === total)) emit({ state: 'completed', downloadedSize: received, totalSize: total || received });
    } catch (error) {
      const answer = failedAnswer(error);
      status = answer.status;
      received = Math.max(received, answer.body.length);
    } finally {
      stop();
    }
    if (!aborted) completeListeners.forEach((l) => l(received, status, total));
  }
  return task;
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

let serial = 0;

/**
 * The multipart upload of one picture: the file under its part name, then the text fields in
 * their order. The picture goes through a file in the cache folder, as the native transfer reads
 * files; the web implementation takes the blob itself. Status 0 when the transfer broke off.
 */
export async function shellUpload(
  p: Transfer,
  address: string,
  fields: Record<string, string>,
  files: Array<{ name: string; picture: PictureFile }>,
  onProgress?: (share: number) => void,
): Promise<{ status: number; body: string }> {
  const [file] = files;
  if (!file) return { status: 0, body: '' };
  const url = absolute(address);
  const path = `uploads/${Date.now()}-${++serial}.jpg`;
  let stop = () => {};
  let written: string | undefined;
  try {
    written = (await p.Filesystem.writeFile({ path, data: await base64Of(file.picture.blob), directory: Directory.Cache, recursive: true })).uri;
    stop = await followProgress(p, 'upload', url, (s) => {
      if (s.lengthComputable && s.contentLength > 0) onProgress?.(Math.min(1, s.bytes / s.contentLength));
    });
    const result = await p.FileTransfer.uploadFile({
      url,
      path: written,
      blob: file.picture.blob,
      fileKey: file.name,
      mimeType: file.picture.blob.type || 'image/jpeg',
      params: fields,
      // The mode the plugin documents as a multipart/form-data body, which the service reads.
      chunkedMode: true,
      progress: true,
    });
    return { status: Number(result.responseCode) || 0, body: result.response ?? '' };
  } catch (error) {
    return failedAnswer(error);
  } finally {
    stop();
    if (written) void p.Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
  }
}
