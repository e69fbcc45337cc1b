// Reanimated's own test stand-in: animations apply at once, without the native runtime.
module.exports = require('react-native-reanimated/mock');
