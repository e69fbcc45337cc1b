import { action, makeObservable, observable } from 'mobx';

import { playNotificationSound, vibrate } from '../services/alert_feedback';
import { showMessageDialog } from '../services/message_dialog';
import { AppStore } from './app_store';

const VIBRATION_MS = 500;

/**
 * The last push message received while the app was open. Marking the store changed shows it:
 * sound, vibration and the push dialog.
 */
export class Push extends AppStore {
  title = '';
  body = '';

  constructor() {
    super();
    makeObservable(this, { title: observable, body: observable, setMessage: action });
    this.watchChanged(() => void this.showPush());
  }

  /** A foreground message: its title and text, then the mark that shows it. */
  setMessage(title: string, body: string): void {
    this.title = title;
    this.body = body;
    this.setChanged(true);
  }

  /** Completes when the dialog is closed, or at once when no screen is shown. */
  async showPush(): Promise<void> {
    this.setChanged(false);
    playNotificationSound();
    vibrate(VIBRATION_MS);
    await showMessageDialog(this.title, this.body);
  }
}
