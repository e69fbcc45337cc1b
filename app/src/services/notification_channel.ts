/**
 * The Android notification channel of the app's push messages. The server names it in every
 * message and the build declares it the default channel (plugins/push_messaging.js), so the
 * three must agree.
 */
export const NOTIFICATION_CHANNEL_ID = 'vl_channel_3';
