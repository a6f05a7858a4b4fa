import type { AppModel } from '../app_model';

/**
 * Listens for files shared to the application. This stand-in only keeps the listening state; offering a
 * shared backup for restore comes with the backup receiver.
 */
export class ReceiveBackupFile {
  private listening = false;

  constructor(
    readonly appModel: AppModel,
    readonly refresh: () => void,
  ) {}

  get isListening(): boolean {
    return this.listening;
  }

  startIntentDataStream(): void {
    this.listening = true;
  }

  endIntentDataStream(): void {
    this.listening = false;
  }
}
