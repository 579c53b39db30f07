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

/** The name (else the address) of one picked image or PDF, or null when cancelled. */
export async function pickDoc(): Promise<string | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['image/*', 'application/pdf'],
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return asset.name || asset.uri || null;
}
