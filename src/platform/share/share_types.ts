/** The share service's contract, shared by every adapter. */

export type SharedMediaKind = 'image' | 'video' | 'text' | 'file' | 'url';

/** One item another application handed to this one, as the path it is read by. */
export interface SharedMediaFile {
  readonly path: string;
  readonly kind: SharedMediaKind;
}

/** Where the share sheet is anchored: the rectangle of the view that asked, in screen coordinates. */
export interface ShareAnchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type ShareResultStatus = 'success' | 'dismissed' | 'downloaded';

/**
 * How a text was handed on: the share sheet took it, the user closed the sheet, it went to the clipboard,
 * or the browser refused both.
 */
export type ShareTextResult = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** A written file to hand on. */
export interface ShareFile {
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
}

/** What goes with a shared file. */
export interface ShareFileOptions {
  /** Text handed to the share sheet beside the file; a download carries none. */
  readonly text?: string;
  /**
   * Asked when the share sheet refused the file because the tap that started the work has expired
   * (a large file takes long to make): resolves true when the user tapped once more to share.
   * Without it, or on false, the file is downloaded.
   */
  readonly askToShareAgain?: () => Promise<boolean>;
}

/** Files handed to the application, and the share sheet for files it hands on. */
export interface ShareService {
  /** Items shared while the application runs; returns the function that ends the subscription. */
  subscribe(onItems: (items: SharedMediaFile[]) => void, onError: (error: unknown) => void): () => void;
  /** The items the application was started with (an "open with" or a share target). */
  getInitialMedia(): Promise<SharedMediaFile[]>;
  /** Forgets the items delivered so far, so that the same share is not delivered again. */
  reset(): void;
  shareFile(file: ShareFile, anchor: ShareAnchor, options?: ShareFileOptions): Promise<ShareResultStatus>;
  /** Opens the share sheet for a text; without one, or when it is refused, the text is copied to the clipboard. */
  shareText(text: string, anchor: ShareAnchor): Promise<ShareTextResult>;
  /** Lets the user choose a file, delivered to the subscribers like a shared one; false when none was chosen. */
  pickFileToReceive(): Promise<boolean>;
  /**
   * True where the platform itself hands files to the application (an installed copy's share target or
   * file handler). Elsewhere (a browser tab, Safari) the file picker is the only way in.
   */
  receivesSharedFiles(): boolean;
}
