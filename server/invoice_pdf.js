'use strict';

const { Buffer } = require('node:buffer');

// A one-page PDF of an invoice, written by hand: a few lines of Helvetica.
// Enough for a viewer to open, and small enough to build on every request.

// Text inside a PDF string: backslashes and parentheses escaped, ASCII only.
const pdfText = (text) =>
  String(text)
    .replace(/[^\x20-\x7e]/g, '?')
    .replace(/[\\()]/g, (c) => `\\${c}`);

/**
 * @param {{ invoiceNo: string, createdAt: string, amount: string, member: { code: string, name: string } }} invoice
 * @returns {Buffer}
 */
function invoicePdf({ invoiceNo, createdAt, amount, member }) {
  const lines = [
    'Plumvale Wellness Ltd - Invoice',
    `Invoice No: ${invoiceNo}`,
    `Date: ${createdAt}`,
    `Member: ${member.name} (${member.code})`,
    `Amount: $ ${amount}`,
  ];
  const content = [
    'BT',
    '/F1 14 Tf',
    '72 760 Td',
    '20 TL',
    ...lines.map((line) => `(${pdfText(line)}) Tj T*`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];

  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const at = Buffer.byteLength(body);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xrefAt = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

module.exports = { invoicePdf };
