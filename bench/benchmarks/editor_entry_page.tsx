// The entry editor in the bench page: opening a long entry with pictures, then typing at its end,
// with the app's holders filled from the diary as after a start.
import { IonApp, setupIonicReact } from '@ionic/react';
import Delta from 'quill-delta';
import { createRoot } from 'react-dom/client';
import { testRefreshSteps } from '../../src/test_support/refresh_steps';
import { createAppFeatures } from '../../src/shell/app_features';
import { testAppServices } from '../../src/test_support/app_features';
import { createAppStateContainer, type AppStateContainer } from '../../src/shared/state/app_state';
import { AppStateScope } from '../../src/shared/state/app_state_scope';
import { createDefaultAppHolders, createDefaultAppStateDeps } from '../../src/shell/app_state_deps';
import type { AppHolders } from '../../src/shared/state/app_holders';
import type { DiaryEntryModel } from '../../src/data/repositories/models';
import { encodeDocument } from '../../src/entries/delta';
import { EntryEditorScreen } from '../../src/entries/editor_screen/entry_editor_screen';
import { platformKey, type Platform } from '../../src/platform';
import type { FileStore } from '../../src/platform/files';
import { createFakeDevice, type DeviceFacilities } from '../../src/platform/device';
import { serviceLocator } from '../../src/platform/service_locator';

export const longEntryWords = 5000;
export const longEntryImages = 20;
export const endMarker = 'The end of the long entry.';

const words = (
  'morning light coffee walk river friends quiet work music rain garden letter ' +
  'evening tired happy train window book city dream family laugh plan'
).split(' ');

/** About 5,000 words in 100 paragraphs, some formatted, with a picture after every fifth one. */
export function longEntryDocument(imageNames: readonly string[]): Delta {
  const delta = new Delta();
  const paragraphs = 100;
  const perParagraph = Math.round(longEntryWords / paragraphs);
  let image = 0;
  for (let p = 0; p < paragraphs; p++) {
    if (p % 10 === 0) delta.insert(`Part ${p / 10 + 1}`).insert('\n', { header: 2 });
    const text = Array.from({ length: perParagraph }, (_, w) => words[(p * 7 + w * 3) % words.length]).join(
      ' ',
    );
    delta.insert(text.slice(0, 40), { bold: true }).insert(text.slice(40) + '\n');
    if (p % 5 === 4 && image < imageNames.length) {
      delta
        .insert({ image: `/data/user/0/app/documents/assets/attachments/${imageNames[image]!}` })
        .insert('\n');
      image++;
    }
  }
  return delta.insert(endMarker + '\n');
}

export function longEntryContent(imageNames: readonly string[]): string {
  return encodeDocument(longEntryDocument(imageNames));
}

/** Resolves after the work a change queued: its microtasks and React's scheduled render task. */
function afterQueuedWork(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });
}

function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function until(host: HTMLElement, isDone: () => boolean, what: string, timeoutMs = 30_000): Promise<void> {
  return new Promise((resolve, reject) => {
    if (isDone()) {
      resolve();
      return;
    }
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`${what} did not happen within ${timeoutMs} ms`));
    }, timeoutMs);
    const observer = new MutationObserver(() => {
      if (!isDone()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    observer.observe(host, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

/** Pictures for the embeds: one real PNG behind every attachment name. */
async function pictureFiles(): Promise<FileStore> {
  const canvas = document.createElement('canvas');
  canvas.width = 800;
  canvas.height = 600;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#4caf50';
  context.fillRect(0, 0, 800, 600);
  context.fillStyle = '#ffeb3b';
  context.fillRect(100, 100, 300, 200);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  const url = URL.createObjectURL(blob);
  const unused = () => Promise.reject(new Error('not used by the editor benchmark'));
  return {
    documentsDirectory: async () => '/documents',
    supportDirectory: async () => '/support',
    temporaryDirectory: async () => '/temporary',
    exists: async () => true,
    readFile: unused,
    writeFile: unused,
    deleteFile: unused,
    copyFile: unused,
    createDirectory: unused,
    listDirectory: async () => [],
    deleteDirectory: unused,
    displayUrl: async () => url,
    fileSize: unused,
    readRange: unused,
    openWriter: unused,
  };
}

export interface EditorBenchSession {
  app: AppStateContainer;
  device: DeviceFacilities;
  host: HTMLElement;
  close(): void;
}

let ionicReady = false;

/** The list holders the benchmark fills and the editor's container reads. */
export function createBenchHolders(): AppHolders {
  return createDefaultAppHolders();
}

/** Fills the app's holders from the registered database, as the app-wide refresh does. */
export async function loadAppHolders(holders: AppHolders): Promise<void> {
  const app = createAppStateContainer({
    ...createDefaultAppStateDeps(testRefreshSteps(), holders),
    initDocumentsDirectory: async () => {},
  });
  try {
    await app.diaryLockState.loadAllData();
  } finally {
    app.dispose();
  }
}

/** A phone-sized box, the app's holders' container, and pictures for every image embed. */
export async function openEditorBenchSession(holders: AppHolders): Promise<EditorBenchSession> {
  if (!ionicReady) {
    setupIonicReact({ mode: 'md' });
    ionicReady = true;
  }
  const app = createAppStateContainer({
    ...createDefaultAppStateDeps(testRefreshSteps(), holders),
    initDocumentsDirectory: async () => {},
  });
  const device = createFakeDevice();
  const registeredPlatform = serviceLocator.isRegistered(platformKey);
  if (!registeredPlatform) {
    const files = await pictureFiles();
    serviceLocator.registerLazySingleton(platformKey, () => ({ files }) as unknown as Platform);
  }
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:393px;height:786px;overflow:hidden;background:#fff';
  document.body.appendChild(host);
  return {
    app,
    device,
    host,
    close() {
      host.remove();
      app.dispose();
      if (!registeredPlatform) serviceLocator.unregister(platformKey);
    },
  };
}

export interface EditorTimings {
  openMs: number;
  keystrokeMs: number[];
}

/** Ionic moves a button's label into its shadow part once it has loaded. */
function editButton(host: HTMLElement): HTMLElement | null {
  for (const button of host.querySelectorAll<HTMLElement>('ion-button')) {
    const label =
      button.getAttribute('aria-label') ??
      button.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    if (label === 'Edit') return button;
  }
  return null;
}

function caretAtEnd(editorRoot: HTMLElement): void {
  const last = editorRoot.lastElementChild!;
  const range = document.createRange();
  range.selectNodeContents(last);
  range.collapse(false);
  const selection = document.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
}

/**
 * One opening of the entry: milliseconds from mounting the screen to the painted end of the text,
 * then, for each typed character, the time until the work it caused (the editor's update, the
 * holder, the screen's render) is done.
 */
export async function timeEditor(
  session: EditorBenchSession,
  entry: DiaryEntryModel,
  keystrokes: number,
): Promise<EditorTimings> {
  const { host } = session;
  const root = createRoot(host);
  const text = () => host.querySelector<HTMLElement>('.ql-editor');
  const services = testAppServices(session.device);
  try {
    const start = performance.now();
    root.render(
      <AppStateScope app={session.app} {...services} features={createAppFeatures(services)}>
        <IonApp>
          <EntryEditorScreen args={{ entry, showActions: true }} />
        </IonApp>
      </AppStateScope>,
    );
    await until(host, () => text()?.lastElementChild?.textContent === endMarker, 'Showing the entry');
    await afterPaint();
    const openMs = performance.now() - start;

    await until(host, () => editButton(host) !== null, 'Showing the edit button');
    editButton(host)!.click();
    await until(host, () => text()?.getAttribute('contenteditable') === 'true', 'Editing mode');
    const editorRoot = text()!;
    editorRoot.focus();
    caretAtEnd(editorRoot);
    const keystrokeMs: number[] = [];
    for (let i = 0; i < keystrokes; i++) {
      const before = performance.now();
      document.execCommand('insertText', false, i % 6 === 5 ? ' ' : 'a');
      await afterQueuedWork();
      keystrokeMs.push(performance.now() - before);
      // Paced like typing: one character a frame at most.
      await afterPaint();
    }
    if (!editorRoot.lastElementChild?.textContent?.startsWith(endMarker + 'aaaaa')) {
      throw new Error('The typed text did not reach the end of the entry');
    }
    return { openMs, keystrokeMs };
  } finally {
    root.unmount();
    // The screen lets go of its editor a turn after unmounting.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
