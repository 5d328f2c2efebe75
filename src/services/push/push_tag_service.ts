import { getDevice } from '#platform/device';
import type { PushService } from '#platform/push/index';

/** Sends targeting tags to the push service. Tags are optional: every failure is swallowed. */
export class PushTagService {
  constructor(private readonly push: () => PushService) {}

  async setPushTag(key: string, value: string | number | boolean): Promise<void> {
    try {
      await this.push().addTags({ [key]: String(value) });
    } catch {
      // No push client, or the service refused: tags are best effort.
    }
  }
}

/** App-wide; creating it does no work, the push client is looked up on each tag. */
export const pushTagService = new PushTagService(() => getDevice().push);
