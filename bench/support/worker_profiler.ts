import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/**
 * Records CPU profiles of a page's dedicated worker (the one whose script URL holds `urlPart`) through
 * the page's own DevTools session, which attaches to the workers the page has started.
 */
export async function workerProfiler(context: BrowserContext, page: Page, urlPart: string) {
  const cdp: CDPSession = await context.newCDPSession(page);
  const answers = new Map<number, (result: unknown) => void>();
  let sessionId: string | undefined;
  let messageId = 0;
  const attached = new Promise<void>((resolve) => {
    cdp.on('Target.attachedToTarget', (event) => {
      if (!event.targetInfo.url.includes(urlPart)) return;
      sessionId = event.sessionId;
      resolve();
    });
  });
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const answer = JSON.parse(event.message) as { id?: number; result?: unknown };
    if (answer.id !== undefined) answers.get(answer.id)?.(answer.result);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  await attached;
  const send = (method: string, params: object = {}) =>
    new Promise<unknown>((resolve) => {
      const id = ++messageId;
      answers.set(id, resolve);
      void cdp.send('Target.sendMessageToTarget', {
        sessionId: sessionId as string,
        message: JSON.stringify({ id, method, params }),
      });
    });
  await send('Profiler.enable');
  return {
    start: () => send('Profiler.start'),
    stop: async () => ((await send('Profiler.stop')) as { profile: unknown }).profile,
  };
}
