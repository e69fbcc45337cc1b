import { configure } from '@testing-library/react-native';

// Screens under test wait for the real test server (a sign-in hashes its password); under the
// load of the whole suite an answer can take longer than the library's one second.
configure({ asyncUtilTimeout: 5000 });
