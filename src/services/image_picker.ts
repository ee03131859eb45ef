import type { ImageSource, PickImage } from './picker_types';

/**
 * The browser's file chooser for one picture (the camera where the browser
 * offers one); the picked file is handed on as an object URL.
 */
export const pickImage: PickImage = (source: ImageSource) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file ? { uri: URL.createObjectURL(file), name: file.name, type: file.type } : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
