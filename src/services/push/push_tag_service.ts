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
