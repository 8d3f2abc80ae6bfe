import type { ImagePickerService, PickedImage } from './types';

export type { PickedImage } from './types';

/**
 * The browser's file chooser, for one picture; null when the person cancels or chooses a file
 * that is no picture. The browser has no editing step, so the picture comes as it is.
 * Called straight from a press: browsers open the chooser only during a user's gesture.
 */
export function launchImageLibrary(): Promise<PickedImage | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (image: PickedImage | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(image);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file && file.type.startsWith('image/') ? { uri: URL.createObjectURL(file) } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The bytes of a picked picture. */
export async function readImageFile(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the picture (${response.status})`);
  return response.blob();
}

// Every implementation gives the service's whole contract.
void ({ launchImageLibrary, readImageFile } satisfies ImagePickerService);
