/**
 * How screens keep fields and fixed footers above the on-screen keyboard, one way on both phones:
 * Android draws edge to edge, so its window no longer shrinks for the keyboard and needs the same
 * padding as iOS. (A browser resizes the page itself; there the avoiding view does nothing.)
 */
export const KEYBOARD_BEHAVIOR = 'padding' as const;
