import type { ShareService } from './share_types';
import { WebShareService } from './web';

export * from './share_types';

// Built at load: a file the application was launched with is taken before any screen listens.
const browserShare: ShareService = /* @__PURE__ */ new WebShareService();

export function shareService(): ShareService {
  return browserShare;
}
