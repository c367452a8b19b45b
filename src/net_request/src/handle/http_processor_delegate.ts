import type { ClassType } from '../../../toolkit';
import type { Processor } from './processor';

export type ProcessorKind<T extends Processor> = ClassType<T>;

/** The registry of processors by kind, each list in registration order. */
export class HttpProcessorDelegate {
  private static _instance: HttpProcessorDelegate | null = null;

  static get instance(): HttpProcessorDelegate {
    HttpProcessorDelegate._instance ??= new HttpProcessorDelegate();
    return HttpProcessorDelegate._instance;
  }

  private readonly processors = new Map<ProcessorKind<Processor>, Processor[]>();

  get<T extends Processor>(kind: ProcessorKind<T>): T[] {
    let list = this.processors.get(kind);
    if (!list) {
      list = [];
      this.processors.set(kind, list);
    }
    return list as T[];
  }

  last<T extends Processor>(kind: ProcessorKind<T>): T | null {
    return this.get(kind).at(-1) ?? null;
  }

  add<T extends Processor>(kind: ProcessorKind<T>, processor: T): void {
    this.get(kind).push(processor);
  }
}
