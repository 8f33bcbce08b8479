import type { PickedFile } from './files';

// Asked for on first use, not when the screen loads, so they never hold up a screen's data. On the
// web the app has usually fetched them while the screen idled (lib/idle-prefetch.web.tsx), so the
// import is at once and the browser still counts the press that opens its file chooser.
const documentPicker = () => import('expo-document-picker');
const imagePicker = () => import('expo-image-picker');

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
    const ImagePicker = await imagePicker();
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
    const DocumentPicker = await documentPicker();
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
    const ImagePicker = await imagePicker();
    return first(await ImagePicker.launchImageLibraryAsync());
  } catch {
    return null;
  }
}
