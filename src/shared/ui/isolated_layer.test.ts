// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { isolateLayer } from './isolated_layer';

afterEach(() => {
  // The tests share one document, so the markup of one must not reach the next.
  document.body.innerHTML = '';
});

/** An app shell: a tab bar and a sheet beside the lock inside the app element, a toast outside. */
function page() {
  // The attributes differ on purpose: tabs has aria-hidden="false" and no inert, and old already
  // has both, so the release must restore earlier values and not just remove attributes.
  document.body.innerHTML = `
    <div id="root">
      <div id="app">
        <nav id="tabs" aria-hidden="false"><button id="add">Add diary</button></nav>
        <div id="old" inert aria-hidden="true">kept as it was</div>
        <div id="layer"><div role="dialog"><button id="one">1</button><button id="two">2</button></div></div>
      </div>
    </div>
    <div id="toast"><button id="undo">Undo</button></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  return { byId, layer: byId('layer') };
}

const hidden = (element: Element) =>
  element.hasAttribute('inert') && element.getAttribute('aria-hidden') === 'true';

describe('isolateLayer', () => {
  it('makes everything beside the layer inert and hidden, also what comes later, and puts it back', async () => {
    const { byId, layer } = page();
    const release = isolateLayer(layer);

    expect(['tabs', 'old', 'toast'].map((id) => hidden(byId(id)))).toEqual([true, true, true]);
    // The layer's ancestors must stay unmarked, since inert on one of them would disable the layer
    // too.
    expect([byId('root'), byId('app'), layer, byId('one')].some(hidden)).toBe(false);
    const sheet = document.createElement('div');
    byId('app').append(sheet);
    const bodyPortal = document.createElement('div');
    document.body.append(bodyPortal);
    // Mutation observers report in a microtask, so by the time this timer fires the added elements
    // have been marked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([hidden(sheet), hidden(bodyPortal)]).toEqual([true, true]);

    release();
    expect(byId('tabs').hasAttribute('inert')).toBe(false);
    expect(byId('tabs').getAttribute('aria-hidden')).toBe('false');
    expect(hidden(byId('old'))).toBe(true);
    expect(sheet.hasAttribute('inert')).toBe(false);
  });

  it('starts focus in the layer, pulls it back and keeps Tab cycling inside', () => {
    const { byId, layer } = page();
    const release = isolateLayer(layer);
    const dialog = layer.querySelector<HTMLElement>('[role="dialog"]')!;
    // The dialog has no tabindex, so isolateLayer gives it -1 to make it focusable and removes
    // that again on release.
    expect(document.activeElement).toBe(dialog);

    byId('add').focus();
    expect(document.activeElement).toBe(dialog);

    byId('two').focus();
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    // A scripted Tab event moves no focus by itself; the jump from the last button to the first
    // comes from the key handler.
    byId('two').dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('one'));
    const back = new KeyboardEvent('keydown', {
      key: 'Tab',
      shiftKey: true,
      bubbles: true,
      cancelable: true,
    });
    byId('one').dispatchEvent(back);
    // Shift+Tab on the first button wraps round to the last.
    expect(document.activeElement).toBe(byId('two'));

    release();
    byId('add').focus();
    // With the listeners gone, focus outside the layer stays where it is put.
    expect(document.activeElement).toBe(byId('add'));
    expect(dialog.hasAttribute('tabindex')).toBe(false);
  });
});
