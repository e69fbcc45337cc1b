// The ui project resolves the phones' modules (`.native.ts`); its tests run on a device without
// a push service and without audio, rather than against native modules that jest cannot load.
jest.mock('../services/messaging', () => jest.requireActual('../services/messaging.ts'));
jest.mock('../services/alert_feedback', () => jest.requireActual('../services/alert_feedback.ts'));
