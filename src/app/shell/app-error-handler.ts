import { ErrorHandler, Injectable, inject } from '@angular/core';
import { AppLog } from '../platform/app-log';
import { redactAddress } from '../shop/client/query-string';

/** Writes unexpected errors to the log, with any signed address in them stripped of secrets. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly log = inject(AppLog);

  handleError(error: unknown): void {
    const text = error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
    this.log.write('unexpected error:', redactAddress(text));
  }
}
