/** One reminder on its way to one device. */
export interface PushMessage {
  token: string;
  title: string;
  body: string;
}

/**
 * What became of a message: delivered to the push service, refused because the device token
 * is no longer registered, or failed for a passing reason and worth another try later.
 */
export type SendOutcome = 'sent' | 'unregistered' | 'retry';

export interface PushSender {
  send(message: PushMessage): Promise<SendOutcome>;
  close?(): Promise<void>;
}
