// A form sent with its progress told and a way to stop it. fetch tells no upload progress, so
// this is XMLHttpRequest, which both the browser and React Native give with upload events (a
// phone's FormData streams the local file named by its part).

/** An upload that has moved nothing for this long is abandoned. */
export const STALL_MS = 60_000;

export interface Upload {
  /** Called with the share sent so far, 0 to 1. */
  onProgress?: (sent: number) => void;
  /** Aborting it ends the upload at once. */
  signal?: AbortSignal;
  stallMs?: number;
}

export interface UploadAnswer {
  /** 0 when no answer came: no connection, stopped, abandoned without progress. */
  status: number;
  body: string;
}

/** Sends the form; completes with the answer, or with status 0 when none came. */
export function sendForm(
  url: string,
  headers: Record<string, string>,
  form: FormData,
  upload: Upload = {},
): Promise<UploadAnswer> {
  const { onProgress, signal, stallMs = STALL_MS } = upload;
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let stall: ReturnType<typeof setTimeout> | undefined;
    const finish = (answer: UploadAnswer) => {
      clearTimeout(stall);
      signal?.removeEventListener('abort', stop);
      resolve(answer);
    };
    const stop = () => xhr.abort();
    const moved = () => {
      clearTimeout(stall);
      stall = setTimeout(stop, stallMs);
    };
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      moved();
      if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total);
    };
    xhr.onprogress = moved;
    xhr.onload = () => finish({ status: xhr.status, body: String(xhr.responseText ?? '') });
    xhr.onerror = () => finish({ status: 0, body: '' });
    xhr.onabort = () => finish({ status: 0, body: '' });
    xhr.ontimeout = () => finish({ status: 0, body: '' });
    if (signal?.aborted) return finish({ status: 0, body: '' });
    signal?.addEventListener('abort', stop);
    moved();
    xhr.send(form);
  });
}
