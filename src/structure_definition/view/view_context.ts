/**
 * What a view hands to the operations it starts: whether the view is still on screen, and where a
 * short result message goes. Views get one from `useViewContext`.
 */
export interface ViewContext {
  isMounted(): boolean;
  /** A floating message for 2 seconds. */
  showSnackBar(message: string): void;
}
