import type { RecordedRequest } from '../support/stand_in_server';

/** What each recorded chunk said of itself: its range header and the fields that place it. */
export function chunkSummary(chunks: RecordedRequest[]) {
  return chunks.map((c) => {
    const f = Object.fromEntries(c.fields ?? []);
    return {
      range: c.headers['Content-Range'] ?? c.headers['content-range'],
      size: f.flowCurrentChunkSize,
      identifier: f.flowIdentifier,
      filename: f.flowFilename,
      isOrganization: f.is_organization,
      empDocumentId: f.emp_document_id,
      category: f.category,
    };
  });
}

/** "Report.pdf", 1,200,000 bytes, into organisation folder 7. */
export const REPORT_INTO_FOLDER_7 = [
  ['bytes 0-499999/1200000', '500000'],
  ['bytes 500000-999999/1200000', '500000'],
  ['bytes 1000000-1199999/1200000', '200000'],
].map(([range, size]) => ({
  range,
  size,
  identifier: '1200000-Report.pdf',
  filename: 'Report.pdf',
  isOrganization: '1',
  empDocumentId: '7',
  category: undefined,
}));
