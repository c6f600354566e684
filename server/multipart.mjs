// Multipart form parsing for posts and chunks: fields and files in the order they came.

import busboy from 'busboy';
import { Breach } from './contract.mjs';

/**
 * The limit is 20 * 1024 * 1024 = 20,971,520 bytes and applies to one file at a time, not to the
 * whole body.
 */
const FILE_LIMIT = 20 * 1024 * 1024;

/** Parses a multipart/form-data body held in memory. */
export function parseMultipart(headers, raw) {
  const type = headers['content-type'] ?? '';
  if (!/^multipart\/form-data;\s*boundary=/i.test(type)) {
    return Promise.reject(new Breach(415, 'Content-Type must be multipart/form-data.'));
  }
  // The promise settles once, so after a rejection for a large file the later close event changes
  // nothing.
  return new Promise((resolve, reject) => {
    const fields = [];
    const files = [];
    // Holds the kind of each part in arrival order; fields and files sit in separate arrays, so
    // their relative order would otherwise be lost.
    const order = [];
    let parser;
    // The busboy constructor throws on headers it can't use; catching that here turns it into a
    // 400.
    try {
      parser = busboy({
        headers,
        preservePath: true,
        limits: { fileSize: FILE_LIMIT, fieldSize: 1024 * 1024, parts: 2000 },
      });
    } catch (error) {
      reject(new Breach(400, `Malformed multipart body: ${error.message}.`));
      return;
    }
    parser.on('field', (name, value) => {
      fields.push([name, value]);
      order.push('field');
    });
    parser.on('file', (name, stream, info) => {
      const chunks = [];
      order.push('file');
      const file = { field: name, filename: info.filename, mimeType: info.mimeType, size: 0, content: null };
      files.push(file);
      // The stream has to be read to its end, or busboy stalls and never reaches close.
      stream.on('data', (chunk) => chunks.push(chunk));
      stream.on('limit', () => reject(new Breach(413, 'File too large.')));
      stream.on('end', () => {
        file.content = Buffer.concat(chunks);
        file.size = file.content.length;
      });
    });
    parser.on('error', (error) => reject(new Breach(400, `Malformed multipart body: ${error.message}.`)));
    parser.on('close', () => {
      // For field, file, field the first file is at 1 and the slice from there holds a field, so
      // the form is refused. Without files the index is -1 and the check passes.
      const firstFile = order.indexOf('file');
      if (firstFile >= 0 && order.slice(firstFile).includes('field')) {
        reject(new Breach(400, 'Text fields must come before the files.'));
        return;
      }
      resolve({ fields, files });
    });
    parser.end(raw);
  });
}

/** The one value of a field, or undefined; a repeated plain field is a breach. */
export function single(form, name) {
  const values = form.fields.filter(([n]) => n === name);
  if (values.length > 1) throw new Breach(400, `Field ${name} sent more than once.`);
  return values[0]?.[1];
}

export function requireField(form, name) {
  const value = single(form, name);
  // An empty text counts as missing, while the text 0 passes.
  if (value === undefined || value === '') throw new Breach(400, `Missing field ${name}.`);
  return value;
}

/**
 * The patterns are anchored at both ends: real takes 12, -0.5 and 1.5e-3, but not .5 or 1. with a
 * bare point.
 */
const RULES = {
  int: /^-?\d+$/,
  real: /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/,
  bool: /^(true|false)$/,
};

/** Checks a field's text against a kind: int, real, bool or text. */
export function checkKind(name, value, kind) {
  // A missing kind is treated as text. Any other kind must be a key of RULES.
  if (kind === 'text' || kind === undefined) return;
  if (!RULES[kind].test(value))
    throw new Breach(400, `Field ${name} must be ${kind === 'int' ? 'an integer' : kind}.`);
}
