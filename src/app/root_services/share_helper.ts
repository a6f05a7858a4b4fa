import { shareService, type ShareAnchor, type ShareTextResult } from '../../platform/share';
import { LocalizedSingleton } from '../../structure_definition/infrastructure/device/localized_singleton';

/** The settings tab's share service: hands a text to the share sheet, anchored at the view that asked. */
export class ShareHelper extends LocalizedSingleton {
  private static instance: ShareHelper | undefined;

  static get singleton(): ShareHelper {
    ShareHelper.instance ??= new ShareHelper();
    return ShareHelper.instance;
  }

  /** `anchor` is the asking view's box in screen coordinates; `copied` means no share sheet existed. */
  shareText(anchor: ShareAnchor, text: string): Promise<ShareTextResult> {
    return shareService().shareText(text, anchor);
  }
}

/** The screen rectangle of an element, for anchoring a share sheet. */
export function anchorOfElement(element: Element | null | undefined): ShareAnchor {
  if (!element) return { left: 0, top: 0, width: 0, height: 0 };
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}
