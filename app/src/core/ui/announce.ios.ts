import { AccessibilityInfo } from 'react-native';

/** Says a text to VoiceOver, which does not follow live regions. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
