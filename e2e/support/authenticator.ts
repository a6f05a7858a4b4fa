/*
 * Gives a page a virtual WebAuthn authenticator through a DevTools session, so that passkey
 * requests complete without a person.
 */
import type { CDPSession, Page } from 'playwright-core';

/** A platform authenticator that verifies its user at once. */
export async function addAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  // The session stays attached, because later commands for this authenticator have to go through
  // it.
  return { cdp, authenticatorId };
}
