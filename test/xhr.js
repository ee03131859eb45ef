// An XMLHttpRequest for jest that really goes over the network (xhr2), and,
// like the device's, streams Blob bodies and reports upload progress.
const XHR2 = require('xhr2/lib/xhr2.js');

const CHUNK = 64 * 1024;

// Requests sent and not yet ended (answered, failed, timed out or aborted),
// so a test can wait until the app has its answer even when nothing shows it.
let inFlight = 0;
const requestsInFlight = () => inFlight;

// Every request the app has handed to the network, in order, the moment it
// is sent: unlike the back end's log, it cannot lag behind the app.
let sendLog = [];
const sentRequests = () => sendLog;
function clearSentRequests() {
  sendLog = [];
}

function isBlob(v) {
  return Object.prototype.toString.call(v) === '[object Blob]' && typeof v.stream === 'function';
}

const restricted = { ...XHR2.prototype._restrictedHeaders };
delete restricted['content-length'];

class TestXMLHttpRequest extends XHR2 {
  constructor(options) {
    super(options);
    this._restrictedHeaders = restricted;
    this.addEventListener('loadend', () => {
      inFlight -= 1;
    });
    const upload = this.upload;
    const setData = upload._setData.bind(upload);
    const finalize = upload._finalizeHeaders.bind(upload);
    const start = upload._startUpload.bind(upload);

    const progress = (type, loaded, total) =>
      upload.dispatchEvent({ type, lengthComputable: true, loaded, total });

    upload._setData = (data) => {
      upload._blob = null;
      if (isBlob(data)) {
        upload._blob = data;
        if (data.type) upload._contentType = data.type;
        return;
      }
      setData(data);
    };
    upload._finalizeHeaders = (headers, lowered) => {
      if (!upload._blob) return finalize(headers, lowered);
      // Exactly what the app set: a missing Content-Length goes out missing
      // (chunked), as a missing header would on the device.
      if (upload._contentType && !('content-type' in lowered)) {
        headers['Content-Type'] = upload._contentType;
      }
    };
    upload._startUpload = (request) => {
      const body = upload._blob ?? upload._body;
      if (!body) return start(request);
      const total = upload._blob ? upload._blob.size : body.length;
      void (async () => {
        let sent = 0;
        try {
          const chunks = upload._blob ? upload._blob.stream() : bufferChunks(body);
          for await (const chunk of chunks) {
            if (request.destroyed) return;
            const buf = Buffer.from(chunk);
            // An aborted request never drains: its close ends the wait, and leaving
            // the loop cancels the file's stream, so no file stays open.
            if (!request.write(buf)) await drainedOrClosed(request);
            sent += buf.length;
            progress('progress', sent, total);
          }
          request.end();
          progress('load', sent, total);
          progress('loadend', sent, total);
        } catch (e) {
          request.destroy(e);
        }
      })();
    };
  }
}

// Where the client's time-out is counted: xhr2 uses the socket's idle timer
// (real time); a suite that orders a time-out against other events on the
// test clock counts it there instead, as one total time-out like a browser's.
let timeoutsOnTestClock = false;
function countTimeoutsOnTestClock(on) {
  timeoutsOnTestClock = on;
}

TestXMLHttpRequest.prototype.send = function send(data) {
  inFlight += 1;
  const entry = { method: this._method, url: this._url ? this._url.href : '', ended: false, status: 0 };
  sendLog.push(entry);
  this.addEventListener('loadend', () => {
    entry.ended = true;
    entry.status = this.status;
  });
  if (timeoutsOnTestClock && this.timeout > 0) {
    const ms = this.timeout;
    this.timeout = 0;
    const timer = setTimeout(() => {
      if (this._request) this._onHttpTimeout(this._request);
    }, ms);
    this.addEventListener('loadend', () => clearTimeout(timer));
  }
  try {
    return XHR2.prototype.send.call(this, data);
  } catch (e) {
    inFlight -= 1;
    entry.ended = true;
    throw e;
  }
};

function drainedOrClosed(request) {
  return new Promise((resolve) => {
    const done = () => {
      request.off('drain', done);
      request.off('close', done);
      resolve();
    };
    request.once('drain', done);
    request.once('close', done);
  });
}

function* bufferChunks(buffer) {
  for (let i = 0; i < buffer.length; i += CHUNK) yield buffer.subarray(i, i + CHUNK);
}

module.exports = {
  TestXMLHttpRequest,
  requestsInFlight,
  sentRequests,
  clearSentRequests,
  countTimeoutsOnTestClock,
};
