import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { AppConfig } from '../config/AppConfig';
import { settings } from '../config/settings';
import type { TranslationKey } from '../i18n';
import { linking } from '../platform/linking';
import type { DeviceInfo } from '../platform/device';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type DeviceFacts = Pick<DeviceInfo, 'modelName' | 'osName' | 'osVersion'>;

export type ProfileLink = {
  id: 'helpDesk' | 'feedback' | 'rateUs';
  textKey: TranslationKey;
  icon: IconName;
  url: string;
};

export type LegalLink = {
  id: 'terms' | 'privacy';
  textKey: TranslationKey;
  url: string;
};

export type FeedbackMailOptions = {
  supportAddress: string;
  appName: string;
  device: DeviceFacts;
};

/**
 * A new message to support, with the device named in its body so that a report can be matched
 * to a model. A fact the device cannot give is written "null". `encodeURIComponent` keeps
 * exactly the letters, digits and - _ . ! ~ * ' ( ) and percent-encodes the UTF-8 bytes of the
 * rest.
 */
export function feedbackMailto({ supportAddress, appName, device }: FeedbackMailOptions): string {
  const subject = `[${appName}] Feedback`;
  const body =
    `Hello,\nDevice: ${String(device.modelName)}, ` +
    `OS: ${String(device.osName)} ${String(device.osVersion)}`;
  return (
    `mailto:${supportAddress}?subject=${encodeURIComponent(subject)}` +
    `&body=${encodeURIComponent(body)}`
  );
}

/** The profile's help links, in the order shown. */
export function profileLinks(device: DeviceFacts): ProfileLink[] {
  return [
    {
      id: 'helpDesk',
      textKey: 'profile.helpDesk',
      icon: 'help-circle-outline',
      url: `${AppConfig.LANDING_PAGE_URL}/support`,
    },
    {
      id: 'feedback',
      textKey: 'profile.feedback',
      icon: 'chatbubble-outline',
      url: feedbackMailto({
        supportAddress: settings.SUPPORT_EMAIL_ADDRESS,
        appName: AppConfig.APP_NAME,
        device,
      }),
    },
    {
      id: 'rateUs',
      textKey: 'profile.rateUs',
      icon: 'star-outline',
      url: `market://details?id=${AppConfig.PLAY_STORE_ID}`,
    },
  ];
}

/** The settings screen's legal pages, in the order shown. */
export function legalLinks(): LegalLink[] {
  return [
    { id: 'terms', textKey: 'profile.termsOfUse', url: `${AppConfig.LANDING_PAGE_URL}/terms` },
    {
      id: 'privacy',
      textKey: 'profile.privacyPolicy',
      url: `${AppConfig.LANDING_PAGE_URL}/privacy`,
    },
  ];
}

/** Hands a link to the device; one that nothing on the device opens shows nothing. */
export async function openLink(url: string): Promise<void> {
  try {
    await linking.openURL(url);
  } catch (error) {
    console.warn('Failed to open link:', error);
  }
}
