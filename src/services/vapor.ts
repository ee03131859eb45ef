
import { Api, ApiError } from './api';
import { Auth } from './auth';
import { isHttpsOrListed } from './insecure_hosts';
import { asRecord, textOf } from './json';
import { putFile, readHead } from './vapor/file_upload';
import { mime, nameExtension } from './vapor/mime_types';
import { HEAD_BYTES, pictureType } from './vapor/picture_check';

/** A picked file: where to read it, and the name and MIME type it was picked with. */
export type LocalFile = { uri: string; name?: string; type?: string };
export type UploadProgress = (sent: number, total: number) => void;

/** The last segment of a path or URI, without query or fragment. */
export function baseName(path: string): string {
  const clean = path.replace(/[?#].*$/, '');
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** The extension after the last "." of the base name; a name without one takes its type's. */
export function extensionOf(name: string, type: string): string {
  const ext = nameExtension(name);
  return ext !== '' ? ext : (mime.getExtension(type) ?? 'bin');
}

export function storageKey(uuid: string, name: string, type: string): string {
  return `${uuid}.${extensionOf(name, type)}`;
}

/** Whether the signed address may receive the file: https, or a host allowed for local testing. */
export function isAllowedUploadUrl(url: string): boolean {
  return isHttpsOrListed(url, 'UPLOAD_INSECURE_HOSTS');
}

/** The type to upload a picked file under; fails when it is not a picture. */
async function checkedType(file: LocalFile, name: string): Promise<string> {
  let head: Uint8Array;
  try {
    head = await readHead(file.uri, HEAD_BYTES);
  } catch (e) {
    throw new ApiError('invalid-request', 'The picked file cannot be read', undefined, e);
  }
  const type = pictureType(file.type, name, head);
  if (type === null) throw new ApiError('invalid-request', 'Only pictures are uploaded');
  return type;
}

/**
 * Sends a picture straight to object storage: the back end signs an address,
 * the bytes go there in a PUT of their own. A file that is not a picture fails
 * before any request. Answers the stored key, or false when
 * the store answered a success other than 200.
 */
export const Vapor = {
  async upload(file: LocalFile, progress: UploadProgress): Promise<string | false> {
    const token = Auth._token;
    if (token === null) throw new ApiError('invalid-request', 'Upload needs a signed-in member');

    const name = file.name ?? baseName(file.uri);
    const type = await checkedType(file, name);
    const signed = await Api.http.post(
      `vapor/signed-storage-url?token=${encodeURIComponent(token)}`,
      {
        content_type: type,
      },
    );

    const body = asRecord(signed.data);
    const uuid = body?.uuid;
    const url = body?.url;
    if ((typeof uuid !== 'string' && typeof uuid !== 'number') || typeof url !== 'string') {
      throw new ApiError('other', 'The signed upload answer has no "uuid" or "url"');
    }
    if (!isAllowedUploadUrl(url))
      throw new ApiError('invalid-request', 'Upload address is not https');
    const key = storageKey(textOf(uuid), name, type);

    let lastSent = -1;
    const { status, size } = await putFile(url, file.uri, type, (sent, total) => {
      lastSent = sent;
      progress(sent, total);
    });
    if (lastSent !== size) progress(size, size);
    return status === 200 ? key : false;
  },
};
