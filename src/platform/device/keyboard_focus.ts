/**
 * Gives an element the keyboard focus as soon as it can take it. A screen pushed on a navigator is
 * built before the navigator attaches it to the document, and a detached or hidden element ignores
 * `focus()`; so this waits, frame by frame, for the element to be attached and laid out. Answers the
 * remover that stops the wait.
 */
export function focusWhenShown(element: HTMLElement, maxFrames = 120): () => void {
  let frame = 0;
  let handle: number | undefined;
  const attempt = (): void => {
    handle = undefined;
    if (element.isConnected && element.getClientRects().length > 0) {
      element.focus({ preventScroll: true });
      if (element.ownerDocument.activeElement === element) return;
    }
    frame += 1;
    if (frame < maxFrames) handle = requestAnimationFrame(attempt);
  };
  attempt();
  return () => {
    if (handle !== undefined) cancelAnimationFrame(handle);
  };
}
