import { Injectable } from '@angular/core';

/**
 * Multipart uploads to the shop with its cookies, by fetch with FormData on every platform. On
 * phones native HTTP is on (see native-http.ts), so this fetch is Capacitor's native one, which
 * carries the FormData parts and the shared cookies; in a browser it is the browser's own.
 */
@Injectable({ providedIn: 'root' })
export class FileUpload {
  /** Posts one file in the field "file"; resolves with the decoded JSON answer. */
  async upload<T>(url: string, file: Blob, fileName: string): Promise<T> {
    const form = new FormData();
    form.append('file', file, fileName);
    const response = await fetch(url, { method: 'POST', body: form, credentials: 'include' });
    const text = await response.text();
    if (!response.ok) throw new Error(`upload failed with status ${response.status}`);
    return JSON.parse(text) as T;
  }
}
