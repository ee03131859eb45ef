import { plainClient } from '../http_core';
import { openFile, platformSetsContentLength } from './file_source';
import { signedHeaders, stallGuard, type PutFile, type ReadHead } from './upload_core';

/** The picked file's first bytes, sliced from its Blob. */
export const readHead: ReadHead = async (uri, count) => {
  const blob = await openFile(uri);
  return new Uint8Array(await blob.slice(0, count).arrayBuffer());
};

/** The browser's PUT: the picked file as a Blob on a plain XHR client. */
export const putFile: PutFile = async (url, uri, type, progress) => {
  const blob = await openFile(uri);
  const size = blob.size;
  const headers = signedHeaders(type, size);
  if (platformSetsContentLength) delete headers['content-length'];

  const guard = stallGuard();
  try {
    const res = await plainClient().put(url, blob, {
      headers,
      signal: guard.signal,
      onUploadProgress: (sent) => {
        guard.touch();
        progress(sent, size);
      },
    });
    return { status: res.status, size };
  } catch (e) {
    throw guard.failure(e);
  } finally {
    guard.stop();
  }
};
