// Stands in for React Native's BackHandler in tests that press the Android back button:
//   jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
//     jest.requireActual('../test_support/back_handler'));
// As on the phone, the newest listener is asked first, until one handles the press.
const listeners: (() => boolean | null | undefined)[] = [];

const BackHandler = {
  exitApp: jest.fn(),
  addEventListener(_event: string, handler: () => boolean) {
    listeners.push(handler);
    return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
  },
  press() {
    [...listeners].reverse().some((handler) => handler());
  },
};

export default BackHandler;
