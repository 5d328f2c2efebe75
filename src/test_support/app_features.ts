import { createAppFeatures } from '#shell/app_features';
import type { AppFeatures } from '#shared/app_features';

export type FeatureOverrides = { [Part in keyof AppFeatures]?: Partial<AppFeatures[Part]> };

/** The app's own wiring, with the given members replaced (a test's spies and stand-ins). */
export function testAppFeatures(overrides: FeatureOverrides = {}): AppFeatures {
  const features = createAppFeatures();
  for (const part of Object.keys(overrides) as (keyof AppFeatures)[]) {
    Object.assign(features[part], overrides[part]);
  }
  return features;
}
