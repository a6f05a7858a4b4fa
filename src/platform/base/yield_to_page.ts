/** Lets the page handle what waits (a tap, a frame, the spinner) before long work goes on. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
