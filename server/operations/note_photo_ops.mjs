// The note photos the note detail names by an address of this server: one small JPEG for any name.

const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////' +
    '////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

export const notePhotoOperations = [
  {
    name: 'notePhoto',
    method: 'GET',
    path: '/static/notes/photo',
    client: 'public',
    query: [['name', 'text']],
    reply: () => ({ headers: { 'content-type': 'image/jpeg' }, raw: JPEG }),
  },
];
