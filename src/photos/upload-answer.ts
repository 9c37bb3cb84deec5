import type { StoredPicture } from '../../contract/records';

export const UPLOAD_FAILED_MESSAGE = '网络请求错误，请稍后再试';

/**
 * The stored picture an upload's answer names: an envelope whose `msg` is itself a JSON text of
 * `{ id, name }`. Anything else (an answer in words, a page from a proxy) gives undefined.
 */
export function storedPictureOf(answer: unknown): StoredPicture | undefined {
  const envelope = typeof answer === 'string' ? parseJson(answer) : answer;
  if (typeof envelope !== 'object' || envelope === null) return undefined;
  const msg = (envelope as { msg?: unknown }).msg;
  const inner = typeof msg === 'string' ? parseJson(msg) : undefined;
  if (typeof inner !== 'object' || inner === null) return undefined;
  const { id, name } = inner as { id?: unknown; name?: unknown };
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof name !== 'string' || name === '') return undefined;
  return { id: String(id), name };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
