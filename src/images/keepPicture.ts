// A picture fetched now into the phone's image disk cache, so the viewer shows it with no network.
import { Image } from 'expo-image';

/** Whether the picture is now in the disk cache; a failure is false, never a throw. */
export async function keepPicture(url: string): Promise<boolean> {
  try {
    return (await Image.prefetch(url, 'disk')) === true;
  } catch {
    return false;
  }
}
