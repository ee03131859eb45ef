/** A picked file (an object or data URL in the browser) as a Blob. */
export async function openFile(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  return res.blob();
}

/** Browsers compute "content-length" themselves and refuse it from scripts. */
export const platformSetsContentLength = true;
