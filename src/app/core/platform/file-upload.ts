import { Injectable } from '@angular/core';

/**
 * Multipart uploads to the shop with its cookies. Uses fetch with FormData on every platform:
 * the native HTTP bridge mishandles multipart bodies.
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
