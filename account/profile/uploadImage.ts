import { auth, getDownloadURL, ref, storage, updateProfile, uploadBytes } from '@/backend';
import { readImageFile } from '@/platform/image-picker';

import { imageTypeOf, MAX_PICTURE_BYTES } from './pictureType';

/** Where an account's profile picture lies in the file store; each upload replaces it. */
export function profilePicturePath(uid: string): string {
  return `profile-pictures/${uid}.jpg`;
}

/** The first bytes of a picked file and its size. */
async function headOf(data: Blob | Uint8Array): Promise<{ head: Uint8Array; size: number }> {
  if (data instanceof Uint8Array) return { head: data.subarray(0, 16), size: data.length };
  const part = data.slice(0, 16);
  if (typeof part.arrayBuffer === 'function')
    return { head: new Uint8Array(await part.arrayBuffer()), size: data.size };
  // Older React Native blobs have no arrayBuffer(); their FileReader reads them.
  const buffer = await new Promise<ArrayBuffer>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(part);
  });
  return { head: new Uint8Array(buffer), size: data.size };
}

export type UploadOutcome = 'no-account' | 'uploaded' | 'not-an-image' | 'too-large';

/**
 * Stores the picked picture's bytes as they are as the account's profile picture and makes its
 * download URL the account's photo URL. Bytes that are no image, or too many, are not uploaded.
 * Failures after the account check are passed on.
 */
export async function uploadProfilePicture(uri: string, onStart: () => void): Promise<UploadOutcome> {
  const account = auth.currentUser;
  if (!account) return 'no-account';
  onStart();
  const bytes = await readImageFile(uri);
  const { head, size } = await headOf(bytes);
  const contentType = imageTypeOf(head);
  if (!contentType) return 'not-an-image';
  if (size > MAX_PICTURE_BYTES) return 'too-large';
  const file = ref(storage, profilePicturePath(account.uid));
  await uploadBytes(file, bytes, { contentType });
  const url = await getDownloadURL(file);
  await updateProfile(account, { photoURL: url });
  return 'uploaded';
}
