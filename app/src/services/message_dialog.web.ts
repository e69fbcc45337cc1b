// The push dialog of the UI kit over the current screen (see message_dialog.ts).
export { pushDialogOnScreen as showMessageDialog } from '../ui/kit/dialogs/push';
