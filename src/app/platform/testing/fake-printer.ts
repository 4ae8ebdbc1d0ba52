import { PrintJob, Printer } from '../printer';

/** Keeps the documents a test printed; a print fails when `failWith` is set. */
export class FakePrinter implements Pick<Printer, 'print'> {
  readonly jobs: PrintJob[] = [];
  failWith: Error | null = null;

  async print(job: PrintJob): Promise<void> {
    this.jobs.push(job);
    if (this.failWith) throw this.failWith;
  }
}

export function fakePrinterProvider(printer = new FakePrinter()) {
  return { provide: Printer, useValue: printer };
}
