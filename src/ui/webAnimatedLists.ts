// The two animated lists in one chunk: as two chunks, the virtualized list they share went into the
// shared chunk every page loads.
export { default as FlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as SectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
