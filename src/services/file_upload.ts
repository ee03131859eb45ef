import { plainClient } from './http_core';
import { openFile, platformSetsContentLength } from './file_source';
import { signedHeaders, stallGuard, type PutFile } from './upload_core';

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
