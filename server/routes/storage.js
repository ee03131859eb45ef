'use strict';

const crypto = require('node:crypto');
const {
  json,
  raw,
  empty,
  unauthenticated,
  validationFailed,
  isPlainObject,
  isBlank,
} = require('../http');
const { sameText } = require('../signed_links');
const { PICTURE_TYPES, isPictureOfType } = require('../pictures');

// File uploads, shaped like Laravel Vapor + S3: the app asks for a signed URL,
// then PUTs the bytes straight to it (no bearer token there, the signature is
// the credential).

const escapeXml = (text) =>
  text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c],
  );

function s3Error(code, message, status = 403) {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escapeXml(message)}</Message></Error>`;
  return raw(status, body, 'application/xml');
}

// A stored key "<uuid>.<extension>", as the app's forms send it.
const STORED_KEY = /^([0-9a-f-]{36})\.[A-Za-z0-9]+$/;

/** The upload a stored key names, if this member made it; else null. */
function ownUpload(ctx, key) {
  const found = typeof key === 'string' ? STORED_KEY.exec(key) : null;
  const signed = found ? ctx.db.signedUploads.get(found[1]) : undefined;
  if (!signed || signed.memberCode !== ctx.member.code) return null;
  return ctx.uploads.get(found[1]) ?? null;
}

/** The answer with the bytes stored under `key` in their signed type; null if none are. */
function storedPicture(ctx, key, cacheControl) {
  const found = STORED_KEY.exec(key);
  const stored = found ? ctx.uploads.get(found[1]) : undefined;
  if (!stored) return null;
  return raw(200, stored.bytes, stored.contentType, {
    'Cache-Control': cacheControl,
    // Served as signed, never as what a browser might guess from the bytes.
    'X-Content-Type-Options': 'nosniff',
  });
}

const routes = [
  {
    method: 'POST',
    path: 'vapor/signed-storage-url',
    handler(ctx) {
      // The token travels in the query as well and must be this session's.
      if (ctx.query.token !== ctx.token) throw unauthenticated();

      const contentType = isPlainObject(ctx.body) ? ctx.body.content_type : undefined;
      if (isBlank(contentType)) {
        throw validationFailed({ content_type: ['The content type field is required.'] });
      }
      if (typeof contentType !== 'string') {
        throw validationFailed({ content_type: ['The content type field must be a string.'] });
      }
      // The store keeps pictures only: members send photos, documents and receipts.
      if (!PICTURE_TYPES.includes(contentType)) {
        throw validationFailed({
          content_type: ['The content type must be a JPEG, PNG, WebP, GIF or HEIC picture.'],
        });
      }

      const uuid = crypto.randomUUID();
      const signature = ctx.sign(`PUT\n${uuid}\n${contentType}`);
      ctx.db.signedUploads.set(uuid, { contentType, signature, memberCode: ctx.member.code });
      return json(201, {
        uuid,
        bucket: 'sample',
        key: `tmp/${uuid}`,
        url: `${ctx.origin}/upload/tmp/${uuid}?X-Amz-Signature=${signature}`,
        headers: { Host: ctx.host },
      });
    },
  },

  {
    method: 'PUT',
    path: '/upload/tmp/:uuid',
    body: 'stream',
    handler(ctx) {
      const { headers, params, query, upload } = ctx;
      const signed = ctx.db.signedUploads.get(params.uuid);
      const signature = query['X-Amz-Signature'];
      if (!signed || typeof signature !== 'string' || !sameText(signature, signed.signature)) {
        return s3Error(
          'SignatureDoesNotMatch',
          'The request signature we calculated does not match the signature you provided.',
        );
      }
      if (headers.authorization !== undefined) {
        return s3Error(
          'InvalidArgument',
          'Only one auth mechanism allowed: the X-Amz-Signature query parameter is the credential.',
        );
      }
      if (headers['x-amz-acl'] !== 'private') {
        return s3Error('SignatureDoesNotMatch', 'The signed x-amz-acl header must be "private".');
      }
      if (headers['content-type'] !== signed.contentType) {
        return s3Error(
          'SignatureDoesNotMatch',
          'The Content-Type header does not match the signed content type.',
        );
      }
      if (headers['content-length'] === undefined) {
        return s3Error('MissingContentLength', 'You must provide the Content-Length HTTP header.');
      }
      if (Number(headers['content-length']) !== upload.size) {
        return s3Error(
          'IncompleteBody',
          'The body length does not match the Content-Length HTTP header.',
        );
      }

      if (!isPictureOfType(upload.bytes, signed.contentType)) {
        return s3Error(
          'UnsupportedMediaType',
          `The body is not a picture of the signed type ${signed.contentType}.`,
          415,
        );
      }

      ctx.uploads.set(params.uuid, {
        contentType: signed.contentType,
        size: upload.size,
        bytesHash: upload.hash,
        bytes: upload.bytes,
      });
      return empty(200);
    },
  },
];

module.exports = { routes, ownUpload, storedPicture };
