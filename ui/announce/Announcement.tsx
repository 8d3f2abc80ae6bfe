import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { screenReaderOnlyStyle } from '@/ui/theme';

export type AnnouncementProps = {
  /** What to say; empty says nothing. */
  text: string;
  /** Moves each time the same text is to be said again (a second comment posted). */
  occurrence?: number;
  testID?: string;
};

/**
 * A message for screen readers, not seen: a polite live region, which the web's readers and
 * TalkBack read when its text changes. VoiceOver has no live regions, so on iOS each new text is
 * handed to it.
 */
export function Announcement({ text, occurrence = 0, testID }: AnnouncementProps) {
  useEffect(() => {
    if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text, occurrence]);

  return (
    <View role="status" aria-live="polite" style={styles.region} testID={testID}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ region: screenReaderOnlyStyle });
