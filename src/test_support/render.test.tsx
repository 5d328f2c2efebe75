// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { allByRole, byRole, renderForTest } from './render';

describe('finding by role', () => {
  // A function rather than a shared element, because each test needs its own mount; the previous
  // one is removed after every test.
  const view = () =>
    renderForTest(
      <div>
        <button type="button">Save</button>
        <button type="button" aria-label="Close" />
        <div role="button">Edit</div>
        <button type="button" role="tab">
          Stats
        </button>
        <div aria-hidden="true">
          <button type="button">Hidden</button>
        </div>
        <span id="title">Folder name</span>
        <input aria-labelledby="title" />
        <h2>Templates</h2>
      </div>,
    );

  // Covers names from text, aria-label and aria-labelledby, and roles both written out and implied
  // by the tag.
  it.each([
    ['button', 'Save'],
    ['button', 'Close'],
    ['button', 'Edit'],
    ['tab', 'Stats'],
    ['textbox', 'Folder name'],
    ['heading', 'Templates'],
  ])('finds the %s named %s', (role, name) => {
    expect(byRole(view(), role, name)).toBeInstanceOf(HTMLElement);
  });

  it('leaves out hidden elements and those whose own role differs', () => {
    // The Close button has no text, so its label stands in. Stats is a button tag but its explicit
    // tab role excludes it.
    expect(allByRole(view(), 'button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
      'Save',
      'Close',
      'Edit',
    ]);
  });

  it('fails when nothing or more than one element matches', () => {
    const host = view();
    // Hidden sits inside an aria-hidden parent, so it counts as absent.
    expect(() => byRole(host, 'button', 'Hidden')).toThrow('0 elements of role button');
    expect(() => byRole(host, 'button', /^(Save|Edit)$/)).toThrow('2 elements of role button');
  });
});
