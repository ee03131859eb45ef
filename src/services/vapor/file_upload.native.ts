/*
 * Reads a file's head and PUTs a file with the device's own file system module. Each progress
 * report resets a stall guard, whose signal aborts the upload when reports stop coming; a failed
 * transfer leaves as an ApiError.
 */
import { File, FileMode, UploadTask, UploadType } from 'expo-file-system';

import { ApiError } from '../http_core';
import { signedHeaders, stallGuard, type PutFile, type ReadHead } from './upload_core';

/** The file's first bytes, read through a handle of their own. */
export const readHead: ReadHead = async (uri, count) => {
  const handle = new File(uri).open(FileMode.ReadOnly);
  try {
    return handle.readBytes(count);
  } finally {
    handle.close();
  }
};

/** The device's PUT: the file streamed from disk by the platform's uploader, never read whole. */
export const putFile: PutFile = async (url, uri, type, progress) => {
  const file = new File(uri);
  const size = file.size;
  const guard = stallGuard();
  const task = new UploadTask(file, url, {
    httpMethod: 'PUT',
    uploadType: UploadType.BINARY_CONTENT,
    headers: signedHeaders(type, size),
    signal: guard.signal,
    onProgress: ({ bytesSent }) => {
      guard.touch();
      progress(bytesSent, size);
    },
  });
  let answer;
  try {
    answer = await task.uploadAsync();
  } catch (e) {
    // A stall comes back from the guard as an ApiError and passes through unchanged; anything else
    // is reported as a `socket` failure.
    const failure = guard.failure(e);
    throw failure instanceof ApiError
      ? failure
      : new ApiError(
          'socket',
          failure instanceof Error ? failure.message : String(failure),
          undefined,
          e,
        );
  } finally {
    guard.stop();
  }
  // The uploader resolves for refusals too, so the status has to be checked here.
  if (answer.status < 200 || answer.status > 299) {
    throw new ApiError('http', `Request failed with status code ${answer.status}`, {
      status: answer.status,
      headers: answer.headers,
      data: answer.body,
    });
  }
  return { status: answer.status, size };
};
