/** @jest-environment node */
import { toPerson } from '../../../Api/people';
import { Config } from '../../../Config';
import { startApiTestServer, type ApiTestServer } from '../../../testing/ApiTestServer';
import { storeSession } from '../../../testing/screenTestApi';
import { bodyParts, type UploadFacts } from './visitorFormRules';
import { readMultipart } from '../../../testing/testMultipart';
import { sendVisitorRecord } from './visitorUpload';

// The browser's layer: photos arrive as addresses whose bytes go into the body.
jest.mock('../../../Services/PhotoPickerFile', () =>
  jest.requireActual('../../../Services/PhotoPickerFile.web'),
);

/**
 * Wraps plain text as a base64 data address. The bytes that arrive at the server can then be
 * compared as readable text, such as 'first-photo-bytes'.
 */
const jpeg = (text: string) => `data:image/jpeg;base64,${Buffer.from(text).toString('base64')}`;

/**
 * No phone is given, only a cellphone, so the phone part is expected to be sent as an empty text
 * rather than left out. The undefined slug is likewise expected as the text 'null'.
 */
const facts: UploadFacts = {
  unit: { value: 31, label: 'Casa 31' },
  hosts: {
    host: { ...toPerson({ userId: 8, name: 'Rocío', hue: 0 }), key: '8' },
    coHosts: [],
  },
  record: {
    visitorName: 'Lucía Hernández',
    cellphone: '+52 33 1234 5678',
    visitorNotes: 'Trae paquete',
    visitorEmail: 'lucia@correo.mx',
  },
  accessRoute: { accessRouteId: 2, label: 'Peatonal' },
  profile: { profileId: 5, label: 'Visita', hue: 1, icon: 'user', notify: '1', description: '' },
  slug: undefined,
  entryType: 'INCOMING',
  action: 'ENTERED',
  photos: [
    { path: jpeg('first-photo-bytes'), mime: 'image/jpeg' },
    { path: jpeg('second-photo-bytes'), mime: 'image/jpeg' },
  ],
};

/**
 * One server serves both tests; it is assigned in beforeAll because starting it is asynchronous.
 */
let server: ApiTestServer;

// The order matters for the address: the server's url exists only once it has started, and Config
// must point to it before a test sends anything.
beforeAll(async () => {
  server = await startApiTestServer();
  Object.assign(Config, { API_URL: server.url });
  await storeSession({ visitas_registro: true });
});
afterAll(() => server.close());
// Both tests post to the same path, so the shared server is reset before each one and the handler
// is registered again inside the test.
beforeEach(() => server.reset());

// Goes through the real sending code to a local server, so it covers the reading of the photos,
// the order of the appended parts and the headers in one pass.
it('reaches the server with every part in order, the photos as files and the e-mail last', async () => {
  server.on('POST', '/a/visitors/', () => ({ body: { data: { status: 'inserted' } } }));
  await expect(sendVisitorRecord(bodyParts(facts), 'key-1')).resolves.toEqual({
    data: { status: 'inserted' },
  });
  const request = await server.received('POST', '/a/visitors/');
  expect(request.headers['idempotency-key']).toBe('key-1');
  // The call above hands over only the parts and the key, so this header has to be added by the
  // layer below sendVisitorRecord.
  expect(request.headers['x-qm-account']).toBe('7');
  // Comparing the whole array checks order and repeats too: entryType is expected twice, which a
  // lookup by name would hide. The two photos share one file name, so only their bytes tell them
  // apart.
  expect(readMultipart(request.body, request.headers['content-type'])).toEqual([
    { name: 'visitorId', value: 'NEW_RECORD' },
    { name: 'visitorName', value: 'Lucía Hernández' },
    { name: 'invite', value: 'null' },
    { name: 'visitorNotes', value: 'Trae paquete' },
    { name: 'visitorPhone', value: '' },
    { name: 'visitorCellphone', value: '+52 33 1234 5678' },
    { name: 'entryType', value: 'INCOMING' },
    { name: 'accessRouteId', value: '2' },
    { name: 'profileId', value: '5' },
    { name: 'entryType', value: 'INCOMING' },
    { name: 'unitId', value: '31' },
    { name: 'notifyUser', value: '1' },
    { name: 'userId', value: '8' },
    { name: 'action', value: 'ENTERED' },
    {
      name: 'attachments',
      fileName: 'visitor_image.jpeg',
      type: 'image/jpeg',
      value: 'first-photo-bytes',
    },
    {
      name: 'attachments',
      fileName: 'visitor_image.jpeg',
      type: 'image/jpeg',
      value: 'second-photo-bytes',
    },
    { name: 'visitorEmail', value: 'lucia@correo.mx' },
  ]);
});

it('sends the slug of an invitation and a rejection without photos', async () => {
  server.on('POST', '/a/visitors/', () => ({ body: { data: { status: 'inserted' } } }));
  // The spread comes first, so slug, action and photos replace the shared values while everything
  // else stays as in the first test.
  await sendVisitorRecord(
    bodyParts({ ...facts, slug: 'OLIV-7xQ2', action: 'REJECTED', photos: [] }),
    'key-2',
  );
  const request = await server.received('POST', '/a/visitors/');
  const parts = readMultipart(request.body, request.headers['content-type']);
  expect(parts.find((p) => p.name === 'invite')?.value).toBe('OLIV-7xQ2');
  expect(parts.find((p) => p.name === 'action')?.value).toBe('REJECTED');
  // An empty photo list must add no attachments part at all, and the e-mail must still close the
  // body.
  expect(parts.some((p) => p.name === 'attachments')).toBe(false);
  expect(parts.at(-1)?.name).toBe('visitorEmail');
});
