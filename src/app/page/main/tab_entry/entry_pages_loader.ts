import { LoadOnce } from '../../../../platform/base/load_once';

/**
 * The entry tab's pushed pages (method, summary, amount), fetched as soon as the first screen starts so
 * that a tap on a title opens them at once; a tap before they arrive waits for them, then pushes.
 */
export const entryPages = new LoadOnce(() => import('./entry_pages'));
