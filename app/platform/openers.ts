// Handing addresses to the platform: browser pages, the dialler, the store listing, the share
// sheet and the clipboard.
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';
import { Platform, Share } from 'react-native';

import { replaceable } from './replaceable';
import { debugLog } from '../config/debug_log';

export interface ShareContent {
  title: string;
  text: string;
  link: string;
  chooserTitle: string;
}

export interface Openers {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  share(content: ShareContent): Promise<void>;
  copy(text: string): Promise<void>;
}

/** Web: a "tel" address opens the way a tapped link would, in the browser's dialler or phone app. */
function openTelLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.click();
}

const platformOpeners: Openers = {
  async canOpen(url) {
    if (Platform.OS === 'web') return true;
    return Linking.canOpenURL(url);
  },
  async open(url) {
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      if (url.startsWith('tel:')) openTelLink(url);
      else window.open(url, '_blank', 'noopener');
      return;
    }
    await Linking.openURL(url);
  },
  async share(content) {
    if (Platform.OS === 'web' && typeof navigator !== 'undefined') {
      const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
      if (nav.share) {
        await nav.share({ title: content.title, text: content.text, url: content.link });
      } else {
        await Clipboard.setStringAsync(`${content.text}\n${content.link}`);
      }
      return;
    }
    await Share.share(
      { title: content.title, message: content.text, url: content.link },
      { dialogTitle: content.chooserTitle },
    );
  },
  async copy(text) {
    await Clipboard.setStringAsync(text);
  },
};

/** Tests install a fake; `null` goes back to the build's own. */
export const [getOpeners, setOpeners] = replaceable<Openers>(platformOpeners);

/** Opens an address, logging (not showing) a failure. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await getOpeners().open(url);
    return true;
  } catch (error) {
    debugLog('Could not launch ', url, error);
    return false;
  }
}

/**
 * The phone dialler with `number` ("tel:" + number), when the platform says it can open it;
 * otherwise "Could not launch " and the address go to the log and nothing is shown.
 */
export async function dialNumber(number: string): Promise<boolean> {
  const url = `tel:${number}`;
  try {
    if (!(await getOpeners().canOpen(url))) {
      debugLog('Could not launch ', url);
      return false;
    }
    await getOpeners().open(url);
    return true;
  } catch (error) {
    debugLog('Could not launch ', url, error);
    return false;
  }
}
