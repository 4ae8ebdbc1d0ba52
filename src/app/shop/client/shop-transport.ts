import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { DevicePlatform } from '../../platform/device-platform';
import { sendsNative } from '../../platform/native-http';

export interface ShopRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  body?: string;
  contentType?: string;
  /** An `Authorization` header (OAuth fields of a request the browser preflights). */
  authorization?: string;
  /** Send the shop's cookies (every call of the app: REST, plugin and WordPress). */
  withCredentials?: boolean;
  /** REST calls and `checkUrl`, or plugin calls; `sendsNative` decides the client by it. */
  channel: 'rest' | 'plugin';
  /** Milliseconds to wait for the answer; none given, the request waits as long as it takes. */
  timeout?: number;
}

/** What came back: `status` 0 and no text when no answer came at all (or none in time). */
export interface ShopResponse {
  status: number;
  text: string | null;
  /** No answer came within the request's `timeout`. */
  timedOut?: boolean;
}

/**
 * Carries the app's requests to the shop. In a browser the web view's HTTP with the shop's
 * cookies; on phones the native client (see `sendsNative`), whose cookie store the web view
 * shares, so the plugin calls and the log-in see the same cookies.
 */
@Injectable({ providedIn: 'root' })
export class ShopTransport {
  private readonly http = inject(HttpClient);
  private readonly platform = inject(DevicePlatform);

  send(request: ShopRequest): Promise<ShopResponse> {
    const native = sendsNative(this.platform, request.channel);
    return native ? this.sendNative(request) : this.sendWeb(request);
  }

  private async sendWeb(request: ShopRequest): Promise<ShopResponse> {
    let headers = new HttpHeaders({ Accept: 'application/json' });
    if (request.contentType) headers = headers.set('Content-Type', request.contentType);
    if (request.authorization) headers = headers.set('Authorization', request.authorization);
    try {
      const answer = this.http.request(request.method, request.url, {
        body: request.body,
        headers,
        observe: 'response',
        responseType: 'text',
        withCredentials: request.withCredentials ?? false,
      });
      const response: HttpResponse<string> = await firstValueFrom(
        request.timeout === undefined ? answer : answer.pipe(timeout(request.timeout)),
      );
      return { status: response.status, text: response.body };
    } catch (error) {
      if (error instanceof TimeoutError) return { status: 0, text: null, timedOut: true };
      if (error instanceof HttpErrorResponse) {
        const text = typeof error.error === 'string' ? error.error : null;
        return { status: error.status, text };
      }
      return { status: 0, text: null };
    }
  }

  private async sendNative(request: ShopRequest): Promise<ShopResponse> {
    try {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (request.contentType) headers['Content-Type'] = request.contentType;
      if (request.authorization) headers['Authorization'] = request.authorization;
      const response = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers,
        data: request.body,
        responseType: 'text',
        ...(request.timeout === undefined
          ? {}
          : { connectTimeout: request.timeout, readTimeout: request.timeout }),
      });
      const text =
        typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
      return { status: response.status, text };
    } catch {
      return { status: 0, text: null };
    }
  }
}
