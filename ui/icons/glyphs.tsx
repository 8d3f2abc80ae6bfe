import EvilIcons from '@expo/vector-icons/EvilIcons';

// Icon-font glyphs, re-exported so screens draw them from one place.
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';

// The profile tab's "user" glyph for accounts without a photo. The three sets
// above have no glyph of that name; EvilIcons does, with the smallest font file.
export function UserGlyph({ color, size = 20 }: { color?: string; size?: number }) {
  return <EvilIcons name="user" size={size} color={color} />;
}
