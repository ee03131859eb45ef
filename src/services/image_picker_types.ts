/** A picture the member picked: a local address the upload can read, and its file name. */
export type PickedImage = { uri: string; name?: string };
export type ImageSource = 'camera' | 'gallery';
