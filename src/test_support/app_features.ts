import { createFakeDevice } from '#platform/device';
import { NotificationService } from '#services/notifications/notification_service';
import { createAppFeatures, type AppServices } from '#shell/app_features';
import { createDefaultAppHolders } from '#shell/app_state_deps';
import type { AppFeatures } from '#shared/app_features';

export type FeatureOverrides = { [Part in keyof AppFeatures]?: Partial<AppFeatures[Part]> };

/** The services start-up would build, over the given facilities (fakes when none are given). */
export function testAppServices(device: AppServices['device'] = createFakeDevice()): AppServices {
  return {
    device,
    notificationService: new NotificationService(() => device.notifications),
    holders: createDefaultAppHolders(),
  };
}

/** The app's own wiring, with the given members replaced (a test's spies and stand-ins). */
export function testAppFeatures(
  overrides: FeatureOverrides = {},
  services: AppServices = testAppServices(),
): AppFeatures {
  const features = createAppFeatures(services);
  for (const part of Object.keys(overrides) as (keyof AppFeatures)[]) {
    Object.assign(features[part], overrides[part]);
  }
  return features;
}
