import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { BP, SIDEBAR_W } from './theme';

export type Layout = {
  width: number;
  height: number;
  isPhone: boolean;
  isTablet: boolean;
  isDesktop: boolean;
  /** The desktop sidebar is shown and the tab bars are hidden. */
  sidebar: boolean;
  /** Width left to the screens beside the sidebar. */
  contentWidth: number;
  /** Horizontal page margin inside the content area. */
  gutter: number;
};

export function layoutFor(width: number, height: number): Layout {
  const isDesktop = width >= BP.desktop;
  const isTablet = !isDesktop && width >= BP.tablet;
  const isPhone = !isDesktop && !isTablet;
  return {
    width,
    height,
    isPhone,
    isTablet,
    isDesktop,
    sidebar: isDesktop,
    contentWidth: isDesktop ? width - SIDEBAR_W : width,
    gutter: isPhone ? 16 : isTablet ? 24 : 32,
  };
}

export function useLayout(): Layout {
  const { width, height } = useWindowDimensions();
  return useMemo(() => layoutFor(width, height), [width, height]);
}
