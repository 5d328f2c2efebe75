/*
 * Share sheet for tests that opens nothing and keeps the requests it was given, running each call
 * through a log that may be shared with other fakes.
 */
import { FakeLog } from '../fake_log';
import type { ShareFileRequest, ShareSheet, ShareTextRequest } from './index';

export class FakeShareSheet implements ShareSheet {
  readonly texts: ShareTextRequest[] = [];
  readonly files: ShareFileRequest[] = [];

  constructor(readonly log: FakeLog = new FakeLog()) {}

  shareText(request: ShareTextRequest): Promise<void> {
    return this.log.run('share.shareText', [request.text], () => {
      this.texts.push(request);
    });
  }

  shareFile(request: ShareFileRequest): Promise<void> {
    // The log gets the byte count, not the bytes.
    return this.log.run('share.shareFile', [request.fileName, request.bytes.length], () => {
      this.files.push(request);
    });
  }
}
