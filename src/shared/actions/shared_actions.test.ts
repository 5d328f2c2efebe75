/*
 * Checks the two actions against fake platform services that record their calls. The link tests
 * share one set of store links built from sample settings, and look at which links reach the
 * launcher and in which modes. The widget tests cover both answers to whether pinning is
 * supported, collecting messages in an array instead of showing a snack bar.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '#platform/url_launcher/fake';
import { FakeWidgets } from '#platform/widgets/fake';
import { configuredStoreLinks, openExternalUrl } from './open_external_url';
import { addWidgetManuallyMessage, requestAddEntryHomeWidget } from './shared_actions';

const playStore = 'market://details?id=app.brixholt.penlygo';
/**
 * Only the first two values are kept: the NOTE name does not end in _STORE_URL, and the blank
 * value is empty once trimmed.
 */
const storeLinks = configuredStoreLinks({
  VITE_ANDROID_STORE_URL: playStore,
  VITE_IOS_STORE_URL: 'https://apps.apple.com/app/id000',
  VITE_IOS_STORE_URL_NOTE: 'itms://not-a-store-setting',
  VITE_EMPTY_STORE_URL: '  ',
});

describe('openExternalUrl', () => {
  // Store links match as whole strings, so another market: link is refused although playStore
  // passes. The last two rows do not parse as URLs, which counts as not openable.
  it.each([
    ['https://example.org/privacy', true],
    ['http://example.org', true],
    ['mailto:support@example.org', true],
    [playStore, true],
    ['market://details?id=someone.else', false],
    ['itms://not-a-store-setting', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>1</script>', false],
    ['not a link', false],
    ['', false],
  ])('%s opens: %s', async (link, opens) => {
    const launcher = new FakeUrlLauncher();
    await openExternalUrl(link, { launcher, storeLinks });
    expect(launcher.opened.length > 0).toBe(opens);
  });

  it('falls back to the default mode when no app takes the link', async () => {
    const launcher = new FakeUrlLauncher();
    // Only this mode fails, so the log holds both attempts while opened holds just the one that
    // succeeded.
    launcher.failingModes.add('externalApplication');
    await openExternalUrl('https://example.org', { launcher, storeLinks });
    expect(launcher.log.argsOf('urlLauncher.open')).toEqual([
      ['https://example.org', 'externalApplication'],
      ['https://example.org', 'platformDefault'],
    ]);
    expect(launcher.opened).toEqual([{ url: 'https://example.org', mode: 'platformDefault' }]);
  });

  it('tries the default mode once more after a failure, and never rejects', async () => {
    const launcher = new FakeUrlLauncher();
    // The first rejection leads to the catch block, which starts platformDefault without awaiting
    // it and swallows its rejection, so the outer promise still resolves.
    launcher.log.fail('urlLauncher.open', new Error('no activity'), 3);
    await expect(openExternalUrl('https://example.org', { launcher, storeLinks })).resolves.toBeUndefined();
    expect(launcher.log.argsOf('urlLauncher.open').at(-1)).toEqual([
      'https://example.org',
      'platformDefault',
    ]);
  });
});

describe('requestAddEntryHomeWidget', () => {
  it('asks the launcher to pin the widget when it can', async () => {
    const widgets = new FakeWidgets();
    widgets.pinSupported = true;
    const messages: string[] = [];
    await requestAddEntryHomeWidget(widgets, (m) => messages.push(m));
    // The pin request is not awaited by the action, so pending promise callbacks get a turn before
    // the checks.
    await Promise.resolve();
    expect(widgets.log.argsOf('widgets.requestPinWidget')).toEqual([
      [{ androidName: 'AddEntryWidgetReceiver' }],
    ]);
    expect(messages).toEqual([]);
  });

  it('tells the user to add it by hand otherwise', async () => {
    // Pin support is left at the fake's default, which has to answer exactly false to reach the
    // message.
    const widgets = new FakeWidgets();
    const messages: string[] = [];
    await requestAddEntryHomeWidget(widgets, (m) => messages.push(m));
    expect(messages).toEqual([addWidgetManuallyMessage]);
    expect(widgets.log.calls('widgets.requestPinWidget')).toEqual([]);
  });
});
