// Without the native module the provider never learns the insets and draws nothing; the library's
// own test double gives fixed ones.
module.exports = require('react-native-safe-area-context/jest/mock').default;
