import { action, observable } from 'mobx';

/** Whether the side menu is open; one menu for the whole app. */
export const drawer = observable({ isOpen: false });

export const openDrawer = action(() => {
  drawer.isOpen = true;
});

export const closeDrawer = action(() => {
  drawer.isOpen = false;
});
