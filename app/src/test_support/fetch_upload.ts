// Node has no XMLHttpRequest: tests of the requests against the real server send the upload
// form with node's fetch instead, honouring the stop signal. The progress is the browser's and
// the phone's; the browser tests watch it.
import type { Upload, UploadAnswer } from '../services/upload';

export { STALL_MS } from '../services/upload';

export async function sendForm(
  url: string,
  headers: Record<string, string>,
  form: FormData,
  upload: Upload = {},
): Promise<UploadAnswer> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body: form,
      signal: upload.signal,
    });
    return { status: response.status, body: await response.text() };
  } catch {
    return { status: 0, body: '' };
  }
}
