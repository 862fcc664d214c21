// The React Native preset's test environment, collecting after each file (see collectAfterFile.js).
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');
const { collectingAfterFile } = require('./collectAfterFile');

module.exports = collectingAfterFile(ReactNativeEnvironment);
