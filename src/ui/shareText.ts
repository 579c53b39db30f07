import { Platform, Share } from 'react-native';

export type ShareOutcome = 'shared' | 'copied' | 'none';

/**
 * Opens the share sheet with a text. Failures and dismissals are ignored. A browser without
 * a share sheet gets the text on its clipboard instead, so a screen may say "Copied".
 */
export async function shareText(message: string, title?: string): Promise<ShareOutcome> {
  if (Platform.OS === 'web' && typeof navigator !== 'undefined' && typeof navigator.share !== 'function') {
    try {
      await navigator.clipboard.writeText(message);
      return 'copied';
    } catch {
      return 'none';
    }
  }
  try {
    const result = await Share.share(
      title ? { message, title } : { message },
      title ? { dialogTitle: title, subject: title } : {},
    );
    return result.action === Share.dismissedAction ? 'none' : 'shared';
  } catch {
    return 'none';
  }
}
