// A picked document or photo goes to the server's file store, where it is encrypted and kept
// for the verification team; without a server (demo builds) it stays a name on the device.
import { online } from '@/server/authed';
import { uploadFile } from '@/server/syncApi';
import { ApiError, UNREACHABLE } from '@/server/request';

export type FileKind = 'photo' | 'id' | 'degree' | 'police';

const UNREADABLE = 'The file could not be read. Please choose it again.';

/** The bytes of a picked file (or at its address), as a base64 data address. */
async function dataAddress(uri: string, file?: Blob): Promise<string> {
  if (uri.startsWith('data:')) return uri;
  let blob: Blob;
  try {
    blob = file ?? (await (await fetch(uri)).blob());
  } catch {
    throw new ApiError(0, UNREADABLE);
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new ApiError(0, UNREADABLE));
    reader.readAsDataURL(blob);
  });
}

/** Uploads when the server is in use; a refusal or no connection throws its message. */
export async function storeFile(kind: FileKind, name: string, uri: string, file?: Blob): Promise<void> {
  if (!online()) return;
  const data = await dataAddress(uri, file);
  try {
    await uploadFile(kind, name, data);
  } catch (e) {
    if (e instanceof ApiError) throw e;
    throw new ApiError(0, UNREACHABLE);
  }
}
