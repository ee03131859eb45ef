'use strict';

// Uploaded files by uuid, as the object store keeps them: the newest
// MAX_UPLOADS only, the oldest dropped first, so a long demo cannot fill memory.
const MAX_UPLOADS = 50;

class UploadStore extends Map {
  set(uuid, upload) {
    this.delete(uuid);
    super.set(uuid, upload);
    while (this.size > MAX_UPLOADS) this.delete(this.keys().next().value);
    return this;
  }
}

const createUploadStore = () => new UploadStore();

module.exports = { createUploadStore, MAX_UPLOADS };
