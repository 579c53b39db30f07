// react-native-web's animated lists, imported by path on the web only (src/ui/webAnimatedLists.ts).
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  import type { FlatList } from 'react-native';
  const AnimatedFlatList: typeof FlatList;
  export default AnimatedFlatList;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  import type { SectionList } from 'react-native';
  const AnimatedSectionList: typeof SectionList;
  export default AnimatedSectionList;
}
