import { useFonts } from 'expo-font';
import { Slot } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RazorpayHost } from '@/server/RazorpayHost';
import { DialogHost } from '@/ui/DialogHost';
import { fontFaces } from '@/ui/fontFaces';
import { PageTitle } from '@/ui/PageTitle';
import { colors } from '@/ui/theme';
import { SessionProvider, userKeyOf, useSession } from './session';
import { StoreProvider } from './store';

const fill = { flex: 1 } as const;

export function RootLayout() {
  // On the web the pre-rendered page carries the faces and holds itself navy until they are in
  // (`src/app/+html.tsx`); this check then passes at once, so hydration matches the page.
  const [loaded, error] = useFonts(fontFaces);
  // A font that cannot load must not leave the window blank for good: fall back to system faces.
  if (!loaded && !error) return <View style={[fill, { backgroundColor: colors.navy900 }]} />;
  return (
    <SafeAreaProvider style={{ backgroundColor: colors.ivory }}>
      <SessionProvider>
        <StatusBar style="light" />
        <Navigator />
        <DialogHost />
        <RazorpayHost />
      </SessionProvider>
    </SafeAreaProvider>
  );
}

function Navigator() {
  const { session, loading } = useSession();
  if (loading) {
    return (
      <View
        style={[fill, { backgroundColor: colors.navy900, alignItems: 'center', justifyContent: 'center' }]}
        accessibilityLabel="Loading"
      >
        <ActivityIndicator color={colors.gold500} size="large" />
      </View>
    );
  }
  return (
    <StoreProvider
      userKey={userKeyOf(session)}
      name={session?.name ?? ''}
      email={session?.email ?? ''}
      phone={session?.phone}
    >
      <View style={[fill, { backgroundColor: colors.ivory }]}>
        <PageTitle />
        <Slot />
      </View>
    </StoreProvider>
  );
}
