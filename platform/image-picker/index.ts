import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerService, PickedImage } from './types';

export type { PickedImage } from './types';

/**
 * One picture from the library, square-cropped in the picker's editing step, at full quality;
 * null when the person cancels. No permission is asked first: the system picker needs none, and
 * asking would request the storage permissions that the app blocks on older Android versions.
 */
export async function launchImageLibrary(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
  const first = result.canceled ? undefined : result.assets?.[0];
  return first ? { uri: first.uri } : null;
}

/** The bytes of a picked picture, as the picker delivered them. */
export async function readImageFile(uri: string): Promise<Blob> {
  // React Native's fetch reads local files; Android reports status 0 for them, so no ok check.
  const response = await fetch(uri);
  return response.blob();
}

// Every implementation gives the service's whole contract.
void ({ launchImageLibrary, readImageFile } satisfies ImagePickerService);
