// Worklets has no native part under Jest; its own mock stands in for every
// test that loads Reanimated (the home page's banner carousel). The built
// module is loaded so the type check does not compile the package's sources.
module.exports = require('react-native-worklets/lib/module/mock');
