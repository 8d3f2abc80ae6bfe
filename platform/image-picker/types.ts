/** A picture picked from the device's library: its local address (file:, blob: or data: URL). */
export type PickedImage = { uri: string };

/** What every implementation of the image picker gives (phones, web, tests). */
export type ImagePickerService = {
  /** The picture the user picked, or null when they picked none. */
  launchImageLibrary(): Promise<PickedImage | null>;
  /** The picture's bytes, as the platform delivers them. */
  readImageFile(uri: string): Promise<Blob | Uint8Array>;
};
