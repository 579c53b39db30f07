// Temporary stand-in until the kit's Screen lands.
import { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

export function Screen({ title, children }: { title: string; subtitle?: string; children?: ReactNode }) {
  return (
    <View style={{ flex: 1, backgroundColor: '#FBF6EC' }}>
      <Text accessibilityRole="header">{title}</Text>
      <ScrollView>{children}</ScrollView>
    </View>
  );
}
