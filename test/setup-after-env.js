require('react-native-gesture-handler/jestSetup');
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
