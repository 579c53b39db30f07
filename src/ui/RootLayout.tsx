import { Stack, usePathname } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { prerendering, startPage } from '@/core/prerender';
import { replayEarlyTap } from '@/core/replayEarlyTap';
import { spaceActivates } from './spaceActivates';
import { SessionProvider, userKeyOf, useSession } from '@/core/session';
import { ServerNotices } from '@/core/serverNotices';
import { ServerBookings } from '@/core/serverBookings';
import { ServerInvoices } from '@/core/serverInvoices';
import { ServerThreads } from '@/core/serverThreads';
import { StoreProvider } from '@/core/store';
import { CheckoutHost } from '@/server/CheckoutHost';
import { LiveHost } from '@/server/LiveHost';
import { AppStatusBar } from './AppStatusBar';
import { DialogHost } from './DialogHost';
import { PageTitle } from './PageTitle';
import { stackOptions } from './stackOptions';
import { colors } from './theme';
import { useAppFonts } from './useAppFonts';

const fill = { flex: 1 } as const;

export function RootLayout() {
  const [loaded, error] = useAppFonts();
  useEffect(() => {
    // The app has drawn its first screen over the pre-rendered page: the page may show itself now,
    // and a tap made on the page before the app was there gets its answer.
    if (Platform.OS === 'web') {
      document.documentElement.classList.add('ks-live');
      replayEarlyTap();
    }
    return spaceActivates();
  }, []);
  // A font that cannot load must not leave the window blank for good: fall back to system faces.
  if (!loaded && !error) return <View style={[fill, { backgroundColor: colors.navy900 }]} />;
  return (
    <SafeAreaProvider style={{ backgroundColor: colors.ivory }}>
      <SessionProvider>
        <AppStatusBar />
        <LiveHost />
        <Navigator />
        <DialogHost />
        <CheckoutHost />
      </SessionProvider>
    </SafeAreaProvider>
  );
}

function Navigator() {
  const value = useSession();
  const path = usePathname();
  if (prerendering) startPage(path);
  // Read through the value only in the browser: at build time reading it marks the page as personal.
  const session = prerendering ? null : value.session;
  const loading = value.loading;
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
      {session ? <ServerNotices path={path} /> : null}
      {session ? <ServerBookings path={path} /> : null}
      {session ? <ServerInvoices path={path} /> : null}
      {session ? <ServerThreads path={path} /> : null}
      <View style={[fill, { backgroundColor: colors.ivory }]}>
        <PageTitle />
        {/* The route groups stack too: a page of one group opened from another (a chat from a tutor's
            profile) goes back to where it was opened, with that group's own history intact. */}
        <Stack screenOptions={stackOptions} />
      </View>
    </StoreProvider>
  );
}
