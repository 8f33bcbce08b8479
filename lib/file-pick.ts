import type { PickedFile } from './files';

// Fetched as soon as a screen that picks files loads, so a press finds them ready (a browser opens
// its file chooser only while the press is fresh), yet they stay out of the screens that never pick.
const documentPicker = import('expo-document-picker');
const imagePicker = import('expo-image-picker');
documentPicker.catch(() => undefined);
imagePicker.catch(() => undefined);

type Asset = {
  uri: string;
  name?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  type?: string | null;
  size?: number | null;
  fileSize?: number | null;
  file?: Blob;
};

function toPickedFile(asset: Asset): PickedFile {
  return {
    uri: asset.uri,
    name: asset.name ?? asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    ...(asset.type ? { type: asset.type } : {}),
    size: asset.size ?? asset.fileSize ?? null,
    ...(asset.file ? { file: asset.file } : {}),
  };
}

function first(result: { canceled: boolean; assets: Asset[] | null }): PickedFile | null {
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return toPickedFile(result.assets[0]);
}

/** A photo from the camera (quality 0.7); null when cancelled, refused or failed. */
export async function pickFromCamera(): Promise<PickedFile | null> {
  try {
    const ImagePicker = await imagePicker;
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return first(await ImagePicker.launchCameraAsync({ quality: 0.7 }));
  } catch {
    return null;
  }
}

/** An image or PDF from the document picker, copied to the cache; null when cancelled or failed. */
export async function pickFile(): Promise<PickedFile | null> {
  try {
    const DocumentPicker = await documentPicker;
    return first(
      await DocumentPicker.getDocumentAsync({
        type: ['application/pdf', 'image/*'],
        copyToCacheDirectory: true,
      }),
    );
  } catch {
    return null;
  }
}

/** A photo from the library with the picker's defaults; null when cancelled or failed. */
export async function pickFromGallery(): Promise<PickedFile | null> {
  try {
    const ImagePicker = await imagePicker;
    return first(await ImagePicker.launchImageLibraryAsync());
  } catch {
    return null;
  }
}
