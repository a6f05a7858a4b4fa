/*
 * Stands in for the platform's share service in tests. Incoming items and errors go from the test
 * through `deliver` and `fail` to the current subscribers, while outgoing files and texts are
 * recorded and answered with preset results. Nothing is queued: items delivered while nobody
 * listens are lost, and `initialMedia` is handed out separately.
 */
import type {
  ShareAnchor,
  ShareFile,
  ShareFileOptions,
  SharedMediaFile,
  ShareResultStatus,
  ShareService,
  ShareTextResult,
} from './share_types';

/** Delivers what the test hands it and records what was shared. */
export class MemoryShareService implements ShareService {
  readonly shared: { file: ShareFile; anchor: ShareAnchor; text: string | undefined }[] = [];
  resetCount = 0;
  /**
   * An Error here makes `shareFile` reject with it; a status is returned as it is.
   */
  shareAnswer: ShareResultStatus | Error = 'success';
  private listeners = new Set<{
    onItems: (items: SharedMediaFile[]) => void;
    onError: (e: unknown) => void;
  }>();

  constructor(public initialMedia: SharedMediaFile[] = []) {}

  subscribe(onItems: (items: SharedMediaFile[]) => void, onError: (error: unknown) => void): () => void {
    const listener = { onItems, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async getInitialMedia(): Promise<SharedMediaFile[]> {
    return this.initialMedia;
  }

  /**
   * Clears only the initial items; subscribers and recorded shares stay.
   */
  reset(): void {
    this.resetCount += 1;
    this.initialMedia = [];
  }

  async shareFile(
    file: ShareFile,
    anchor: ShareAnchor,
    options?: ShareFileOptions,
  ): Promise<ShareResultStatus> {
    // Recorded before the answer is looked at, so a share that fails is still listed.
    this.shared.push({ file, anchor, text: options?.text });
    if (this.shareAnswer instanceof Error) throw this.shareAnswer;
    return this.shareAnswer;
  }

  readonly sharedTexts: { text: string; anchor: ShareAnchor }[] = [];
  shareTextAnswer: ShareTextResult = 'shared';

  async shareText(text: string, anchor: ShareAnchor): Promise<ShareTextResult> {
    this.sharedTexts.push({ text, anchor });
    return this.shareTextAnswer;
  }

  /** What the user chooses in the picker; none when undefined. */
  picked: SharedMediaFile | undefined;

  /** Whether the platform delivers shared files itself. */
  deliversSharedFiles = true;

  receivesSharedFiles(): boolean {
    return this.deliversSharedFiles;
  }

  async pickFileToReceive(): Promise<boolean> {
    if (!this.picked) return false;
    // The pick reaches subscribers before the promise resolves with true.
    this.deliver([this.picked]);
    return true;
  }

  deliver(items: SharedMediaFile[]): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who hears this delivery.
    for (const listener of [...this.listeners]) listener.onItems(items);
  }

  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
