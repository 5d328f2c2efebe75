// @vitest-environment happy-dom
import Delta from 'quill-delta';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { EntryQuill } from '../quill/entry_quill';
import { EditorToolbar, type EditorToolbarProps } from './editor_toolbar';

// React checks this global before it accepts `act`; without it every `act` call logs a warning
// that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let entry: EntryQuill | null = null;
// The toolbar is unmounted before the editor is destroyed, so its effect cleanup removes the
// listener from an editor that still exists. Tests that render without an editor leave `entry`
// null, which the optional call allows for.
afterEach(() => {
  act(() => root?.unmount());
  entry?.destroy();
  root = null;
  entry = null;
  document.body.innerHTML = '';
});

const noop = () => undefined;

/**
 * The given props are spread last, so a test can replace any default, while feature handlers it
 * leaves out stay undefined and their buttons stay hidden.
 */
function render(props: Partial<EditorToolbarProps> = {}) {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <EditorToolbar
        editor={props.editor ?? null}
        groupColor="#fff"
        borderColor="#000"
        onBackground={noop}
        onImage={noop}
        onDraw={noop}
        onFont={noop}
        {...props}
      />,
    ),
  );
  // The first group holds the entry tools and the second the formatting tools. The Go Deeper box
  // has a class of its own, so it never shows up in `entryGroup`.
  const groups = [...host.querySelectorAll('.editor-tool-group')];
  const labels = (group: Element | undefined) =>
    [...(group?.querySelectorAll('button') ?? [])].map((b) => b.getAttribute('aria-label'));
  const button = (label: string) => host.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
  return { host, entryGroup: labels(groups[0]), button };
}

describe('the entry group', () => {
  it('shows only the buttons whose screens exist', () => {
    expect(render().entryGroup).toEqual(['background', 'image', 'Draw', 'font-family']);
  });

  it('shows the feature buttons once they are passed in, stories fourth', () => {
    const { entryGroup, host } = render({
      onFolders: noop,
      onTemplates: noop,
      onStories: noop,
      onVoiceNote: noop,
      goDeeper: { hasEnoughContent: false, showPromptHint: false, onTap: noop },
    });
    expect(entryGroup).toEqual([
      'folders',
      'templates',
      'background',
      'stories',
      'image',
      'mic',
      'Draw',
      'font-family',
    ]);
    expect(host.querySelector<HTMLElement>('.editor-go-deeper')!.style.opacity).toBe('0.5');
  });
});

describe('the formatting buttons', () => {
  // The editor lives in its own container beside the toolbar's host, and its text is loaded before
  // the toolbar mounts and starts listening.
  function withText(ops: Delta) {
    const container = document.createElement('div');
    document.body.append(container);
    entry = new EntryQuill(container);
    entry.load(ops);
    return render({ editor: entry });
  }

  it('toggle inline formats and scripts on the selection', () => {
    const { button } = withText(new Delta([{ insert: 'one two\n' }]));
    // Index 4 with length 3 selects "two", leaving "one " as an unformatted run in the result.
    entry!.quill.setSelection(4, 3);
    act(() => button('Bold').click());
    // Subscript and superscript are two values of the one `script` format, so the second tap
    // replaces the first. Each click has its own `act` so that the toolbar renders the new formats
    // before the next click compares against them.
    act(() => button('Subscript').click());
    act(() => button('Superscript').click());
    expect(entry!.document().ops).toEqual([
      { insert: 'one ' },
      { insert: 'two', attributes: { bold: true, script: 'super' } },
      { insert: '\n' },
    ]);
    act(() => button('Bold').click());
    act(() => button('Superscript').click());
    expect(entry!.document().ops).toEqual([{ insert: 'one two\n' }]);
  });

  it('toggle headings, lists and indentation of the line', () => {
    const { button } = withText(new Delta([{ insert: 'line\n' }]));
    // A bare cursor is enough here, because header, list and indent belong to the whole line and
    // not to the selected characters.
    entry!.quill.setSelection(2, 0);
    // A delta keeps line formats on the newline that ends the line, which is the last op here; a
    // plain line has no attributes, hence the empty object.
    const lineAttributes = () => entry!.document().ops.at(-1)?.attributes ?? {};
    act(() => button('Heading 2').click());
    expect(lineAttributes()).toEqual({ header: 2 });
    act(() => button('Heading 2').click());
    expect(lineAttributes()).toEqual({});
    act(() => button('Heading 3').click());
    act(() => button('Normal text').click());
    expect(lineAttributes()).toEqual({});

    act(() => button('Check list').click());
    expect(lineAttributes()).toEqual({ list: 'unchecked' });
    // Numbered replaces the check list instead of adding to it, as both are values of `list`.
    act(() => button('Numbered list').click());
    expect(lineAttributes()).toEqual({ list: 'ordered' });
    // Two steps in and one out leave indent 1, with the list kept.
    act(() => button('Increase indent').click());
    act(() => button('Increase indent').click());
    act(() => button('Decrease indent').click());
    expect(lineAttributes()).toEqual({ list: 'ordered', indent: 1 });
    act(() => button('Clear formatting').click());
    expect(lineAttributes()).toEqual({});
  });
});
