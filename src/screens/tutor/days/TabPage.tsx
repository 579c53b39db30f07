import { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Container } from '@/ui/Container';
import { headingLevel } from '@/ui/headingLevel';
import { NavyHeader } from '@/ui/NavyHeader';
import { PageTitle } from '@/ui/PageTitle';
import { Txt } from '@/ui/Txt';
import { DISMISS_MODE } from '@/ui/Screen';
import { colors, fonts } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';

export type TabPageProps = {
  /** The browser tab's name. */
  title: string;
  /** The navy band's content under (or in place of) the title. */
  header: ReactNode;
  children?: ReactNode;
};

/** A tab screen: a navy band and the body below it, scrolling as one page. */
export function TabPage({ title, header, children }: TabPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      role="main"
      style={styles.page}
      contentContainerStyle={{ paddingBottom: 28 + insets.bottom }}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={DISMISS_MODE}
    >
      <PageTitle title={title} />
      <NavyHeader contentStyle={styles.header}>{header}</NavyHeader>
      <Container style={styles.body}>{children}</Container>
    </ScrollView>
  );
}

/** The band's heading, in the header's sizes. */
export function TabTitle({ children }: { children: string }) {
  const { isPhone } = useLayout();
  return (
    <Txt
      accessibilityRole="header"
      {...headingLevel(1)}
      numberOfLines={1}
      style={[styles.title, { fontSize: isPhone ? 24 : 28 }]}
    >
      {children}
    </Txt>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ivory },
  header: { gap: 14 },
  body: { paddingTop: 6 },
  title: { fontFamily: fonts.displaySemi, color: colors.white },
});
