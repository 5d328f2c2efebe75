import type { FilePicker, PickedFile } from './index';

export function pickedFileOf(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * A hidden <input type=file>, also inside a phone's web view (which opens the system chooser for
 * it). The chooser's "cancel" event ends a pick with nothing chosen.
 */
export function createWebFilePicker(doc: Document = document): FilePicker {
  return {
    pickFile() {
      return new Promise<PickedFile | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.style.display = 'none';
        input.setAttribute('data-testid', 'file-picker');
        let settled = false;
        const finish = (picked: PickedFile | null) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(picked);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file ? pickedFileOf(file) : null);
        });
        input.addEventListener('cancel', () => finish(null));
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}
