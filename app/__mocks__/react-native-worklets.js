// The worklets runtime is native; its package ships a JavaScript stand-in for tests.
module.exports = require('react-native-worklets/lib/module/mock');
