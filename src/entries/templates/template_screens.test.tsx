// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDatabaseKey, serviceLocatorGet } from '#data/app_database';
import type { TemplateModel } from '#data/repositories/models';
import { TemplateRepository } from '#data/repositories/template_repository';
import { templateModel, written } from '#test_support/fixtures';
// Registers Vitest hooks, not a React hook.
import { useTestDatabase as withTestDatabase } from '#test_support/test_database';
import { buildDefaultTemplates } from './built_in_templates';
import { TemplateEditorScreen } from './template_editor_screen';
import { insertionIndex, TemplateList } from './template_lists';
import { moveTemplate } from './template_operations';
import type { AppHolders } from '#shared/state/app_holders';
import { createDefaultAppHolders } from '#shell/app_state_deps';
import { TestAppScope } from '#test_support/app_scope';
import { createMemoryAppState } from '#test_support/memory_app_state';

// React checks this global before it lets act() flush updates; without it every act() call here
// logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Ionic otherwise picks its look from the platform it detects, so the mode is pinned to keep the
// rendered markup predictable.
setupIonicReact({ mode: 'md' });

// Called at module level so that its hooks cover both describe blocks.
withTestDatabase();
/**
 * A function, not a constant: the database is looked up at call time, because no hook has run yet
 * while this module loads.
 */
const repo = () => new TemplateRepository(serviceLocatorGet(appDatabaseKey));

let root: Root;
let host: HTMLElement;

/**
 * Shared by storeTemplates, render and the assertions, so a test sees the same template list as
 * the screen it mounted.
 */
let holders: AppHolders;

beforeEach(() => {
  holders = createDefaultAppHolders();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  host = document.createElement('div');
  // Custom elements run their connected callback only inside a document, so the host is attached
  // before anything renders.
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act() runs the effect cleanups before the host leaves the document.
  act(() => root.unmount());
  host.remove();
});

/**
 * Inserts the rows first and loads the holder last, so the listed templates are the stored ones
 * with their ids. An empty array just loads the holder.
 */
async function storeTemplates(models: TemplateModel[]) {
  for (const model of models) written(await repo().insertTemplate(model));
  await holders.templates.loadTemplatesIntoState();
}

/**
 * The async act() also waits for promise work started by the first render, not only for the render
 * itself.
 */
async function render(element: ReactElement) {
  const { app } = createMemoryAppState(null, { holders });
  await act(async () => root.render(<TestAppScope app={app}>{element}</TestAppScope>));
}

/**
 * Waits 20 ms of real time inside act(), so pending database writes finish and the state updates
 * they cause are applied before the next assertion.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * React keeps its own record of an input's value by overriding the property on the element.
 * Calling the prototype's setter goes round that record, so the input event is seen as a real
 * change; a plain assignment would be ignored.
 */
function typeTitle(text: string) {
  const input = host.querySelector<HTMLInputElement>('.template-title-field')!;
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Changes the editor's DOM directly. Quill learns of it through a mutation observer, which reports
 * later, so a test has to settle before it saves. The text is inserted as HTML and must not
 * contain markup.
 */
function typeText(text: string) {
  const editor = host.querySelector<HTMLElement>('.ql-editor')!;
  act(() => {
    editor.innerHTML = `<p>${text}</p>`;
  });
}

async function tap(selector: string) {
  const target = host.querySelector<HTMLElement>(selector);
  // Fails with the selector in the message instead of a null error on click.
  if (!target) throw new Error(`nothing at ${selector}`);
  act(() => target.click());
  await settle();
}

describe('template editor', () => {
  it('stores a new template after the highest position in use, with the title as typed', async () => {
    // Positions 0 and 5 in use (others were deleted): a count would hand out 2.
    await storeTemplates([
      templateModel({ name: 'A', positionIndex: 0 }),
      templateModel({ name: 'B', positionIndex: 5 }),
    ]);
    // A null template makes this the editor for a new one, which is why no delete button is
    // expected below.
    await render(<TemplateEditorScreen template={null} editMode />);
    typeTitle('  Evening  ');
    typeText('How was it?');
    await settle();
    expect(host.querySelector('.template-delete-button')).toBeNull();
    await tap('.template-save-button');

    // Searches by part of the name, so a trimmed title would still be found and then fail the
    // exact comparison.
    const stored = (await repo().loadTemplates()).find((t) => t.name.includes('Evening'));
    // The highest position in use is 5, so the new template gets 5 + 1 = 6.
    expect(stored).toMatchObject({ name: '  Evening  ', positionIndex: 6, textContent: 'How was it?' });
    // addTemplate appends to the holder's list itself, so the new template is last without a
    // reload.
    expect(holders.templates.items.at(-1)?.name).toBe('  Evening  ');
  });

  it('refuses a title of blanks and keeps the template unwritten', async () => {
    await storeTemplates([]);
    await render(<TemplateEditorScreen template={null} editMode />);
    typeTitle('   ');
    await tap('.template-save-button');
    expect(await repo().loadTemplates()).toEqual([]);
  });

  it('previews read-only, yet stores the featured toggle with the unchanged body', async () => {
    const [daily] = buildDefaultTemplates();
    // Featured is forced off so that one tap must turn it on, whatever the built-in template says.
    await storeTemplates([{ ...daily!, isFeatured: false }]);
    const stored = holders.templates.items[0]!;
    await render(<TemplateEditorScreen template={stored} editMode={false} />);
    await settle();

    expect(host.querySelector<HTMLInputElement>('.template-title-field')!.readOnly).toBe(true);
    expect(host.querySelector('.ql-editor')?.getAttribute('contenteditable')).toBe('false');
    expect(host.querySelector('.template-format-bar')).toBeNull();
    expect(host.querySelector('.template-save-button')).toBeNull();
    expect(host.querySelector('.template-delete-button')).toBeNull();
    // Four is the number of prompt blocks in the first built-in template's body; editing that
    // template can change it.
    expect(host.querySelectorAll('.entry-prompt-block')).toHaveLength(4);

    await tap('.template-featured-button');
    expect(host.querySelector('.template-featured-button')?.classList.contains('featured')).toBe(true);
    // Read back from the database, because the button's class alone would not show that the toggle
    // was stored. Name and body are compared as well, since an update that lost them would still
    // set the flag.
    const [after] = await repo().loadTemplates();
    expect(after).toMatchObject({
      isFeatured: true,
      name: daily!.name,
      quillDeltaContent: daily!.quillDeltaContent,
    });
  });
});

describe('template lists', () => {
  it('shows each template’s name, its featured mark and a preview line only when it has text', async () => {
    await storeTemplates([
      templateModel({ name: 'Plain', positionIndex: 0, textContent: '' }),
      templateModel({ name: 'Starred', positionIndex: 1, isFeatured: true, textContent: 'Why?' }),
    ]);
    const tapped: number[] = [];
    await render(<TemplateList inSheet={false} onTap={(id) => tapped.push(id)} />);
    const cards = [...host.querySelectorAll<HTMLElement>('.template-card')];
    expect(cards.map((card) => card.querySelector('.template-card-name')?.textContent)).toEqual([
      'Plain',
      'Starred',
    ]);
    // A card without a preview element yields null here, while an empty preview element would
    // yield '' and fail.
    expect(cards.map((card) => card.querySelector('.template-card-preview')?.textContent ?? null)).toEqual([
      null,
      'Why?',
    ]);
    expect(cards.map((card) => card.querySelector('.template-card-featured') !== null)).toEqual([
      false,
      true,
    ]);
    act(() => cards[1]!.click());
    expect(tapped).toEqual([holders.templates.items[1]!.id]);
  });

  it.each([
    // A drag reports the final place; the reorder takes the place counted before removal.
    { from: 0, to: 3, expected: ['B', 'C', 'D', 'A'] },
    { from: 3, to: 0, expected: ['D', 'A', 'B', 'C'] },
    { from: 1, to: 2, expected: ['A', 'C', 'B', 'D'] },
  ])('turns a drop from $from to $to into the same order', ({ from, to, expected }) => {
    const list = ['A', 'B', 'C', 'D'].map((name) => templateModel({ name }));
    // moveTemplate subtracts one when moving down the list. For 0 to 3 the insertion index must be
    // 4, so A is put back at 3, after D. For 3 to 0 the index is used as it is.
    expect(moveTemplate(list, from, insertionIndex(from, to)).map((t) => t.name)).toEqual(expected);
  });
});
