/**
 * What a view hands to the operations it starts: whether the view is still on screen, where a short
 * result message goes, and, inside a bottom sheet, how to close it. Views get one from `useViewContext`.
 */
export interface ViewContext {
  isMounted(): boolean;
  /** A floating message for 2 seconds. */
  showSnackBar(message: string): void;
  /** Closes the bottom sheet the view is in with a value; nothing outside a sheet. */
  closeSheet(value?: unknown): void;
}
