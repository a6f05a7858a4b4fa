/**
 * Where the browser hands the application no files of its own (a tab, Safari, a copy not yet
 * installed), the user gives it one through an ordinary file picker; the chosen file then goes the
 * way of a shared one.
 */

/**
 * Opens the file picker and resolves with the chosen file, or undefined when the user closed it.
 * Must be called within the tap that asked for it: browsers open pickers only for a user's gesture.
 */
export function pickFile(accept: string): Promise<File | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  // In the page and not display:none, so that no browser collects it before it reports the choice
  // and older Safari opens it; out of sight and out of the way of taps.
  input.style.cssText = 'position:fixed;left:-100px;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  document.body.append(input);
  return new Promise<File | undefined>((resolve) => {
    const settle = (file: File | undefined): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => settle(undefined), { once: true });
    input.click();
  });
}
