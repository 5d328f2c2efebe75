// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppFeatures } from '#shell/app_features';
import { testAppServices } from '#test_support/app_features';
import { createAppStateContainer } from '#shared/state/app_state';
import { createDefaultAppStateDeps } from '#shell/app_state_deps';
import { appDatabaseKey, serviceLocatorGet } from '#data/app_database';
import { TagRepository } from '#data/repositories/tag_repository';
import { TemplateRepository } from '#data/repositories/template_repository';
import { useTestDatabase } from '#test_support/test_database';
import { written } from '#test_support/fixtures';

// Both starts of a test run against the database these hooks provide, which lets the second one
// find what the first left behind.
useTestDatabase();

const tags = () => new TagRepository(serviceLocatorGet(appDatabaseKey));
const templates = () => new TemplateRepository(serviceLocatorGet(appDatabaseKey));

/** The data initialisation as the app wires it, then its detached housekeeping. */
async function startApp() {
  // The same services supply the feature refresh and the holders, so a refresh and the container
  // work on one state.
  const services = testAppServices();
  const app = createAppStateContainer(
    createDefaultAppStateDeps(createAppFeatures(services).refresh, services.holders),
  );
  await app.diaryLockState.refreshAllAppState();
  // Templates arrive after refreshAllAppState has resolved, so this polls the database first and
  // then the state; waitFor retries while the expectation throws.
  await vi.waitFor(async () => expect((await templates().loadTemplates()).length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(app.templates.items.length).toBeGreaterThan(0));
  // The items stay readable after disposal, which the tests rely on.
  app.dispose();
  return app;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('seeds at start', () => {
  it('a first start stores the default folders and the built-in templates and shows them', async () => {
    const app = await startApp();
    expect((await tags().getAllTags()).map((t) => t.name)).toHaveLength(11);
    // Three of the 11 default folders are featured.
    expect(app.folders.items.filter((f) => f.isFeatured).map((f) => f.name)).toEqual([
      '🌱 Personal',
      '💼 Work',
      '🏖️ Travel',
    ]);
    // Nineteen templates in their loading order, which is not id order: 7 and 6 come before 3, and
    // there is no 2.
    expect((await templates().loadTemplates()).map((t) => t.id)).toEqual([
      1, 7, 6, 3, 4, 5, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20,
    ]);
  });

  it('a later start re-seeds emptied templates but not emptied folders', async () => {
    await startApp();
    // Deletes row by row, leaving both tables empty but the database otherwise as the first start
    // left it.
    for (const folder of await tags().getAllTags()) written(await tags().deleteFolder(folder.id!));
    for (const template of await templates().loadTemplates())
      written(await templates().deleteTemplate(template.id!));

    // This start can only get past its wait once templates exist again, so by then seeding has run
    // and the empty folder list is a real result.
    await startApp();
    expect(await tags().getAllTags()).toEqual([]);
    expect(await templates().loadTemplates()).toHaveLength(19);
  });
});
