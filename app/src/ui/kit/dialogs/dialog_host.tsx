import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, type ReactNode } from 'react';

import { addBackListener } from '../../../routes/back_action';

/** Draws one open dialog; `close` removes it and completes the promise of its opener. */
export type DialogRender = (close: () => void) => ReactNode;

interface OpenDialog {
  readonly id: number;
  readonly render: DialogRender;
  readonly close: () => void;
}

const open = observable.array<OpenDialog>([], { deep: false });
let lastId = 0;
let hosts = 0;

/**
 * Opens a dialog in the host at the app root. The promise completes when the dialog has
 * been closed; closing twice is harmless. Without a host nothing is shown and it completes
 * at once, so no caller waits forever.
 */
export function openDialog(render: DialogRender): Promise<void> {
  if (hosts === 0) return Promise.resolve();
  return new Promise((resolve) => {
    lastId += 1;
    const id = lastId;
    const close = action(() => {
      const dialog = open.find((entry) => entry.id === id);
      if (!dialog) return;
      open.remove(dialog);
      resolve();
    });
    action(() => open.push({ id, render, close }))();
  });
}

/** The root's place for modal dialogs, the newest on top. */
export const DialogHost = observer(function DialogHost() {
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);
  // A modal dialog takes the phone's back button itself; the browser's is swallowed meanwhile,
  // so that the screen below does not act while she is asked.
  const asking = open.length > 0;
  useEffect(() => (asking ? addBackListener(() => true) : undefined), [asking]);
  return (
    <>
      {open.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.render(dialog.close)}</Fragment>
      ))}
    </>
  );
});
