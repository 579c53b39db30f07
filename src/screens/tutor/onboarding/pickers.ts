import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { alert } from '@/ui/alert';
import { photoAddress } from './photoAddress';

/** The address of a square profile photo from the library, or null when refused or cancelled. */
export async function pickPhoto(): Promise<string | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    alert('Permission needed', 'Allow photo access to upload your profile photo.');
    return null;
  }
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.7,
  });
  const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
  return uri ? photoAddress(uri) : null;
}

/**
 * One picked image or PDF: its name (else its address), its address and, on the web, the file
 * itself (its blob: address is one the page may not fetch); null when cancelled.
 */
export async function pickDoc(): Promise<{ name: string; uri: string; file?: Blob } | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['image/*', 'application/pdf'],
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const name = asset.name || asset.uri;
  if (!name) return null;
  return asset.file ? { name, uri: asset.uri, file: asset.file } : { name, uri: asset.uri };
}
