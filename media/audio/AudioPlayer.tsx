import Slider from '@react-native-community/slider';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSession } from '@/session';
import { pick } from '@/ui/bilingual';
import { ProgressBar } from '@/ui/controls';
import { MaterialCommunityIcons } from '@/ui/icons';
import { colors, fontFamilies, spacing, typography } from '@/ui/theme';

import { texts } from './texts';
import { timeText } from './timeText';
import { useAudioPlayback } from './useAudioPlayback';

export type AudioPlayerProps = {
  /** A local file address ("file://…") or a remote address. */
  uri: string | undefined;
  title: string | undefined;
  /** Called when the user starts playback at position 0. */
  handleViewed: () => unknown;
};

/** How far one arrow key moves the position. */
const SEEK_STEP_MILLIS = 5000;

/** The position a key asks of the slider, or undefined for a key it does not take. */
function keyedPosition(key: string, position: number, duration: number): number | undefined {
  const clamp = (value: number) => Math.max(0, Math.min(duration, value));
  if (key === 'ArrowRight' || key === 'ArrowUp') return clamp(position + SEEK_STEP_MILLIS);
  if (key === 'ArrowLeft' || key === 'ArrowDown') return clamp(position - SEEK_STEP_MILLIS);
  if (key === 'Home') return 0;
  if (key === 'End') return duration;
  return undefined;
}
const GAP = spacing.sm;

/** A podcast's player: it starts by itself once loaded; play/pause, stop, position and times. */
export function AudioPlayer({ uri, title, handleViewed }: AudioPlayerProps) {
  const { language } = useSession();
  const { height } = useWindowDimensions();
  const {
    sound,
    isPlaying,
    positionMillis,
    durationMillis,
    isPreparing,
    togglePlayPause,
    stopAudio,
    seekTo,
  } = useAudioPlayback(uri, title, handleViewed);
  const disabled = !sound;
  const time = timeText(positionMillis, durationMillis);
  // The web slider is a plain element with the slider role: it says its value only through
  // these. Phones' sliders speak their own.
  const sliderValue =
    Platform.OS === 'web'
      ? {
          'aria-valuemin': 0,
          'aria-valuemax': durationMillis,
          'aria-valuenow': positionMillis,
          'aria-valuetext': time,
          // The web slider takes no focus and no key of its own.
          focusable: !disabled,
          onKeyDown: (event: { nativeEvent: { key: string }; preventDefault: () => void }) => {
            const target = keyedPosition(event.nativeEvent.key, positionMillis, durationMillis);
            if (target === undefined || disabled) return;
            event.preventDefault();
            void seekTo(target);
          },
        }
      : {};

  return (
    <View testID="audio-player">
      {isPreparing ? (
        <ProgressBar color={colors.success} height={2} accessibilityLabel={pick(texts.preparing, language)} />
      ) : null}
      {/* At least a quarter of the screen: large text makes it taller rather than spilling out. */}
      <View style={[styles.panel, { minHeight: height / 4 }]}>
        <Text style={styles.title}>{title ?? ''}</Text>
        <View style={styles.buttons}>
          <Pressable
            role="button"
            aria-label={pick(isPlaying ? texts.pause : texts.play, language)}
            disabled={disabled}
            onPress={togglePlayPause}
          >
            <MaterialCommunityIcons
              name={isPlaying ? 'pause-circle' : 'play-circle'}
              size={72}
              color={colors.white}
            />
          </Pressable>
          <Pressable
            role="button"
            aria-label={pick(texts.stop, language)}
            disabled={disabled}
            onPress={stopAudio}
          >
            <MaterialCommunityIcons name="stop-circle" size={72} color={colors.white} />
          </Pressable>
        </View>
        <Slider
          style={styles.slider}
          accessibilityLabel={pick(texts.position, language)}
          {...sliderValue}
          minimumValue={0}
          maximumValue={durationMillis}
          value={positionMillis}
          onSlidingComplete={(value) => void seekTo(value)}
          minimumTrackTintColor={colors.white}
          thumbTintColor={colors.white}
          disabled={disabled}
        />
        <Text style={styles.time} testID="audio-time">
          {time}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    padding: GAP,
    gap: GAP,
  },
  title: {
    color: colors.white,
    fontFamily: fontFamilies.inter,
    fontSize: typography.size.sm,
    fontWeight: 'bold',
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: GAP },
  slider: { width: '100%' },
  time: {
    color: colors.white,
    fontFamily: fontFamilies.inter,
    fontSize: typography.size.md,
    fontWeight: 'bold',
  },
});
