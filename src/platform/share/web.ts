import { fileService } from '../files';
import { WebFileService } from '../files/web';
import { runDetached } from '../base/detached';
import type * as ReceivedFilePicker from './received_file_picker';
import type {
  ShareAnchor,
  ShareFile,
  ShareFileOptions,
  SharedMediaFile,
  ShareResultStatus,
  ShareService,
  ShareTextResult,
} from './share_types';

/** Where the service worker keeps files posted to the share target until the page takes them. */
export const sharedFilesCacheName = 'kivelto-shared-files';
export const sharedFileNameHeader = 'X-Kivelto-File-Name';
export const shareTargetQuery = 'share-target';
const pickerAccept = '.json,.Kivelto,.KiveltoDev,.kivelto,.db,.sqlite,application/json';

interface LaunchParams {
  readonly files: readonly FileSystemFileHandle[];
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

function webFiles(): WebFileService | undefined {
  const files = fileService();
  return files instanceof WebFileService ? files : undefined;
}

function isNotAllowed(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Files arrive three ways: the manifest's file handlers (the launch queue), its share target (posted to the
 * service worker, which keeps them in a cache) and an ordinary file picker. All are registered with the file
 * service under a path of their own and delivered as items of kind file.
 */
const installedDisplayModes = ['standalone', 'fullscreen', 'minimal-ui', 'window-controls-overlay'];

/**
 * Only an installed copy on a browser with the launch queue (Chromium) gets files from the manifest's
 * share target and file handlers; Safari's home-screen copies run standalone without either.
 */
function browserDeliversSharedFiles(): boolean {
  if (typeof window === 'undefined' || !('launchQueue' in window)) return false;
  return installedDisplayModes.some(
    (mode) => typeof window.matchMedia === 'function' && window.matchMedia(`(display-mode: ${mode})`).matches,
  );
}

export class WebShareService implements ShareService {
  private picker: Promise<typeof ReceivedFilePicker> | undefined;
  private readonly listeners = new Set<{
    onItems: (items: SharedMediaFile[]) => void;
    onError: (e: unknown) => void;
  }>();
  /** Items that came before anyone listened: what the application was started with. */
  private pending: SharedMediaFile[] = [];

  constructor() {
    if (typeof window === 'undefined') return;
    const launchQueue = (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
    launchQueue?.setConsumer((params) => {
      runDetached(this.receiveHandles(params.files), 'receiveHandles');
    });
  }

  subscribe(onItems: (items: SharedMediaFile[]) => void, onError: (error: unknown) => void): () => void {
    const listener = { onItems, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async getInitialMedia(): Promise<SharedMediaFile[]> {
    const posted = await this.takePostedFiles();
    const items = [...this.pending, ...posted];
    this.pending = [];
    return items;
  }

  reset(): void {
    this.pending = [];
    if (typeof window === 'undefined') return;
    const url = new URL(window.location.href);
    if (url.searchParams.has(shareTargetQuery)) {
      url.searchParams.delete(shareTargetQuery);
      window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    }
  }

  async shareFile(
    file: ShareFile,
    _anchor: ShareAnchor,
    options: ShareFileOptions = {},
  ): Promise<ShareResultStatus> {
    // A browser's share sheet places itself; the anchor has no use here.
    const blob = webFiles()?.blobAt(file.path);
    if (!blob) throw new Error(`no file is written at ${file.path}.`);
    const shared = new File([blob], file.name, { type: file.mimeType });
    // A file is written anew for every share: once handed on, the temporary copy only holds memory.
    const files = webFiles();
    if (files) runDetached(files.deleteFile(file.path), 'deleteFile');
    const data: ShareData = { files: [shared], title: file.name };
    if (options.text !== undefined) data.text = options.text;
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      for (let attempt = 0; attempt < 2; attempt++) {
        try {
          await navigator.share(data);
          return 'success';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          // NotAllowedError: the tap's activation expired while the file was made; one more tap
          // gives a new one. A refused file type fails the same way on some browsers, and the
          // download still hands the file over.
          const again = attempt === 0 && isNotAllowed(error) && options.askToShareAgain !== undefined;
          if (!again || !(await options.askToShareAgain?.())) break;
        }
      }
    }
    this.download(shared);
    return 'downloaded';
  }

  async shareText(text: string, _anchor: ShareAnchor): Promise<ShareTextResult> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // An expired activation or a refused share: the clipboard still hands the text over.
      }
    }
    // Without a secure context there is no clipboard at all, and a refused permission rejects the write.
    const clipboard = navigator.clipboard as Clipboard | undefined;
    if (!clipboard) return 'unavailable';
    try {
      await clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }

  async pickFileToReceive(): Promise<boolean> {
    const { pickFile } = await this.loadPicker();
    const chosen = await pickFile(pickerAccept);
    if (!chosen) return false;
    this.deliver([this.register(chosen, chosen.name)]);
    return true;
  }

  receivesSharedFiles(): boolean {
    // Asked by the dialog that is about to offer the picker: its code comes now, so the tap that
    // opens the picker waits on no download and keeps the user's gesture.
    runDetached(this.loadPicker(), 'load the file picker');
    return browserDeliversSharedFiles();
  }

  private loadPicker(): Promise<typeof ReceivedFilePicker> {
    this.picker ??= import('./received_file_picker');
    return this.picker;
  }

  private download(file: File): void {
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the file once the click returned; a later revoke only keeps memory longer.
    setTimeout(() => URL.revokeObjectURL(address), 10_000);
  }

  private register(file: Blob, name: string): SharedMediaFile {
    const files = webFiles();
    if (!files) throw new Error('received files need the browser file service.');
    return { path: files.registerHandedOverFile(file, name), kind: 'file' };
  }

  private async receiveHandles(handles: readonly FileSystemFileHandle[]): Promise<void> {
    try {
      const items: SharedMediaFile[] = [];
      for (const handle of handles) {
        const file = await handle.getFile();
        items.push(this.register(file, file.name));
      }
      if (items.length > 0) this.deliver(items);
    } catch (error) {
      for (const listener of [...this.listeners]) listener.onError(error);
    }
  }

  private deliver(items: SharedMediaFile[]): void {
    if (this.listeners.size === 0) {
      this.pending.push(...items);
      return;
    }
    for (const listener of [...this.listeners]) listener.onItems(items);
  }

  private async takePostedFiles(): Promise<SharedMediaFile[]> {
    if (typeof caches === 'undefined') return [];
    if (!new URL(window.location.href).searchParams.has(shareTargetQuery)) return [];
    const cache = await caches.open(sharedFilesCacheName);
    const items: SharedMediaFile[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      await cache.delete(request);
      if (!response) continue;
      const name = decodeURIComponent(response.headers.get(sharedFileNameHeader) ?? 'shared.json');
      items.push(this.register(await response.blob(), name));
    }
    return items;
  }
}
