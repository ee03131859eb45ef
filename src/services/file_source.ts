/** A local file (camera, gallery) as a Blob whose bytes are read as they are sent. */
export async function openFile(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  return res.blob();
}

/** Browsers compute "content-length" themselves and refuse it from scripts. */
export const platformSetsContentLength = false;
