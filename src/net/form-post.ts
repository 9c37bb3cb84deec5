/**
 * How a form POST travels: the page's own fetch by default; in a browser the app hands the posts
 * to a worker thread (`worker-post.ts`), so that sending them and reading their answers takes
 * nothing from the thread that draws the screens.
 */

/** What came back: the status, and the body's text for a 2xx status (empty otherwise). */
export interface Posted {
  status: number;
  text: string;
}

/** Posts `body` to `url` with the cookies; rejects on a transport failure and when `signal` aborts. */
export type FormPost = (url: string, body: URLSearchParams, signal: AbortSignal) => Promise<Posted>;

export const isSuccess = (status: number) => status >= 200 && status < 300;

export const pagePost: FormPost = async (url, body, signal) => {
  const res = await fetch(url, { method: 'POST', body, credentials: 'include', signal });
  return { status: res.status, text: isSuccess(res.status) ? await res.text() : '' };
};

let current: FormPost = pagePost;

export function setFormPost(next: FormPost): void {
  current = next;
}

export function formPost(): FormPost {
  return current;
}
