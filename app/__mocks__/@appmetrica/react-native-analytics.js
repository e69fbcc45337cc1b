// Tests run without the AppMetrica native module: the SDK's calls are recorded instead.
const AppMetrica = {
  activate: jest.fn(),
  reportEvent: jest.fn(),
  reportError: jest.fn(),
  reportUnhandledException: jest.fn(),
  putErrorEnvironmentValue: jest.fn(),
};

module.exports = { __esModule: true, default: AppMetrica };
