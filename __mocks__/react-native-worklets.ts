// Worklets has no native part under Jest; its own mock stands in for every
// test that loads Reanimated (the home page's banner carousel).
export * from 'react-native-worklets/src/mock';
