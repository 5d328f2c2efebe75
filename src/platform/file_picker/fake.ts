import { FakeLog } from '../fake_log';
import type { FilePicker, PickedFile } from './index';

export class FakeFilePicker implements FilePicker {
  /** What the next picks answer, in order; an empty queue answers "nothing picked". */
  readonly queue: (PickedFile | null)[] = [];

  constructor(readonly log: FakeLog = new FakeLog()) {}

  /** Queues a pick of a file with the given name and bytes. */
  willPick(name: string, bytes: Uint8Array): void {
    this.queue.push({ name, size: bytes.length, bytes: async () => bytes });
  }

  pickFile(): Promise<PickedFile | null> {
    return this.log.run('filePicker.pickFile', [], () => this.queue.shift() ?? null);
  }
}
