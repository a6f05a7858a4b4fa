import { createContext } from 'react';

/** What the UI toolkit reports about an error raised while building views. */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stack: string | undefined;
  /** Lines of context, such as the component stack. */
  readonly information: readonly string[];
  /** Whether the toolkit already printed the error. */
  readonly silent?: boolean;
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

/** Prints the details, as the toolkit does when nobody else handles them. */
export const presentFrameworkError: FrameworkErrorHandler = (details) => {
  console.error(details.exception, ...details.information);
};

/**
 * The toolkit's framework-error hook: every error boundary below calls the one the root provides, and
 * without a provider the toolkit's own presentation.
 */
export const FrameworkErrorHook = createContext<FrameworkErrorHandler>(presentFrameworkError);
