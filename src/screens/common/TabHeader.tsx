/*
 * Lays out a tab's heading inside the navy header, handing the same title to the page title and to
 * the visible level-one heading. The layout hook picks a smaller heading style on phones.
 */
import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { headingLevel } from '@/ui/headingLevel';
import { NavyHeader } from '@/ui/NavyHeader';
import { PageTitle } from '@/ui/PageTitle';
import { Txt } from '@/ui/Txt';
import { colors, fonts } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';

/** The navy header of a tab screen: no Back, a title and a subtitle. */
export function TabHeader({
  title,
  subtitle,
  children,
}: {
  title: string;
  /**
   * An empty string counts as no subtitle, so no blank line is drawn.
   */
  subtitle?: string;
  /**
   * Extra header content, placed after the title block and still inside the navy area.
   */
  children?: ReactNode;
}) {
  const { isPhone } = useLayout();
  return (
    <NavyHeader>
      <PageTitle title={title} />
      <View style={styles.text}>
        <Txt
          accessibilityRole="header"
          {...headingLevel(1)}
          style={isPhone ? styles.titlePhone : styles.titleWide}
        >
          {title}
        </Txt>
        {subtitle ? (
          <Txt variant="small" style={{ color: colors.gold300 }}>
            {subtitle}
          </Txt>
        ) : null}
      </View>
      {children}
    </NavyHeader>
  );
}

const styles = StyleSheet.create({
  text: { gap: 2 },
  titlePhone: { fontFamily: fonts.display, fontSize: 24, lineHeight: 32, color: colors.white },
  titleWide: { fontFamily: fonts.display, fontSize: 30, lineHeight: 38, color: colors.white },
});
