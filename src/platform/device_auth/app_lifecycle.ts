/** The application going to the background (hidden) and coming back to the foreground. */
export type AppLifecycleEvent = 'foreground' | 'background';

export interface AppLifecycle {
  /** Returns the function that ends the subscription. */
  subscribe(listener: (event: AppLifecycleEvent) => void): () => void;
}

/** Page visibility: a hidden page is in the background (another app, the task switcher, a locked screen). */
export const documentVisibilityLifecycle: AppLifecycle = {
  subscribe(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = (): void =>
      listener(document.visibilityState === 'hidden' ? 'background' : 'foreground');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** Events sent by the test. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(event: AppLifecycleEvent) => void>();

  subscribe(listener: (event: AppLifecycleEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: AppLifecycleEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
