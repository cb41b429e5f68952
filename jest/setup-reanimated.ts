/* eslint-disable @typescript-eslint/no-require-imports -- reanimated installs its test mode before any import of it */
require('react-native-reanimated').setUpTests();
