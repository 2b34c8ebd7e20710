// The system's document picker (Expo's, which the browser has too), for a file the buyer sends the shop.
import * as DocumentPicker from 'expo-document-picker';

export type PickedFile = { name: string; size: number | null; uri: string; file?: Blob };

/** Asks the buyer for one PDF, JPEG or PNG; null when they cancel. */
export async function pickDocument(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['application/pdf', 'image/jpeg', 'image/png'],
    copyToCacheDirectory: true,
    multiple: false,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { name: asset.name, size: asset.size ?? null, uri: asset.uri, file: asset.file };
}

/** The file's bytes in base64: the browser's own file, or what the picker's address holds on a phone. */
export async function readBase64(picked: PickedFile): Promise<string> {
  const blob = picked.file ?? (await (await fetch(picked.uri)).blob());
  const url = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(blob);
  });
  return url.slice(url.indexOf(',') + 1);
}
