// Documents per session: every token works on its own copy of the demo folders, so that runs
// side by side do not see each other's reads and uploads. File addresses are on the server's
// own origin and open without headers (a new browser tab); fetching one marks the file read.

import { createHash } from 'node:crypto';
import { Breach } from '../contract.mjs';
import { requestOrigin } from '../demo_files.mjs';

const FILE_PATH = '/mapi5/mev2/document/file';

const MIME_TYPES = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The folders, categories and files of the request's session, copied from the demo ones at first use. */
export function documentsOf(ctx) {
  const { data, token } = ctx;
  data.documentsByToken ??= new Map();
  let documents = data.documentsByToken.get(token);
  if (!documents) {
    documents = structuredClone(data.documents);
    data.documentsByToken.set(token, documents);
  }
  return documents;
}

// Not the token itself: the address shows in the browser.
const keyOf = (token, id) =>
  createHash('sha256').update(`document-${token}-${id}`).digest('hex').slice(0, 32);

export function documentUrl(ctx, file) {
  return `${requestOrigin(ctx.req)}${FILE_PATH}?id=${file.id}&key=${keyOf(ctx.token, file.id)}`;
}

function fileContent(file) {
  if (file.extension === 'pdf') {
    return Buffer.from(
      `%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\n% ${file.filename}\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
    );
  }
  return Buffer.from(`${file.filename}\n`);
}

export const documentOperations = [
  {
    name: 'documentFile',
    method: 'GET',
    path: FILE_PATH,
    client: 'public',
    query: [
      ['id', 'int'],
      ['key', 'text'],
    ],
    reply: (ctx) => {
      const id = Number(ctx.query.id);
      for (const [token, documents] of ctx.data.documentsByToken ?? []) {
        if (keyOf(token, id) !== ctx.query.key) continue;
        const file = documents.files.find((f) => f.id === id);
        if (!file) break;
        file.is_read = true;
        return {
          headers: { 'content-type': MIME_TYPES[file.extension] ?? 'application/octet-stream' },
          raw: fileContent(file),
        };
      }
      throw new Breach(404, 'Document not found.');
    },
  },
];
