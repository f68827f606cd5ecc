/*
 * Serves pictures and takes in photographs of identity documents. The picture route sends company
 * logos to anyone, but asks for a valid signed link or a session before it sends a client's
 * picture. The upload route checks the two photographs, derives an invented person from their
 * bytes and keeps the pictures in state and in the journal under the new document number. They
 * wait there until a client is registered with that number, after which they belong to the client.
 */
import { createHash } from 'crypto';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyReply } from 'fastify';
import { faker } from '@faker-js/faker/locale/es';
import { addDays, fmtDate } from '../dates';
import { notice } from '../envelope';
import type { Router } from '../router';
import { param, readSession } from '../router';
import { readPicturePath } from '../picture-links';
import type { ClientImage } from '../state';
import { clientImageBytes } from '../domain/images';
import { companyLogo, fixedLogo, ticketLogo } from '../images';
import { districts } from '../seed/catalog';
import { latin1Lower } from '../seed/text';

/**
 * Tells the format from the leading bytes, not from the file name or the declared type. The PNG
 * test skips the first byte when it compares text, as 0x89 is not a letter. Null means neither
 * format.
 */
function imageKind(bytes: Buffer): 'png' | 'jpg' | null {
  if (bytes.length > 8 && bytes[0] === 0x89 && bytes.toString('latin1', 1, 4) === 'PNG')
    return 'png';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  return null;
}

export function fileRoutes(r: Router): void {
  const { ctx } = r;
  const { state } = ctx;

  // Maps the public paths to functions, so a logo's bytes are asked for on request. The keys are
  // text because they are compared with a path from the URL.
  const companyPictures: Record<string, () => Uint8Array> = {
    [String(state.organization.id_imgs)]: companyLogo,
    [String(state.organization.id_imgt)]: ticketLogo,
  };

  // The type follows from the first two bytes; whatever does not start like a JPEG is sent as PNG.
  const picture = (reply: FastifyReply, bytes: Uint8Array, cache: string) => {
    const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
    return reply
      .type(jpeg ? 'image/jpeg' : 'image/png')
      .header('Cache-Control', cache)
      .send(Buffer.from(bytes));
  };
  // Errors carry no-store as well, so that a refusal is not kept and shown after access has been
  // granted.
  const refuse = (reply: FastifyReply, status: number, msg: string) =>
    reply
      .code(status)
      .header('Cache-Control', 'no-store')
      .send({ statusCode: status, data: {}, msg });

  // Company pictures are public (the app's image widgets send no session). A client's pictures
  // (identity documents) need the session token, or a signed link from the picture list; no cache
  // may keep them.
  r.open('GET', 'storj', '*', async (req, reply) => {
    const asked = readPicturePath(ctx, param(req, '*'));
    // Company pictures must be settled before the session check below, or image widgets without a
    // session would get a 401 for the logo.
    const company = asked.kind === 'plain' ? companyPictures[asked.path] : undefined;
    if (company) return picture(reply, company(), 'public, max-age=3600');
    if (asked.kind === 'signed' && !asked.valid)
      return refuse(reply, 403, 'El enlace de la imagen venció o no es válido');
    // readSession answers with a string when there is no usable session. A valid signed link skips
    // this check because the link itself grants access.
    if (asked.kind === 'plain' && typeof (await readSession(ctx, req)) === 'string')
      return refuse(reply, 401, 'Acceso no autorizado: falta el token de sesión');
    const bytes = clientImageBytes(state, asked.path);
    if (!bytes) return refuse(reply, 404, 'Imagen no encontrada');
    return picture(reply, bytes, 'private, no-store');
  });

  r.open('GET', null, '/static/quintora.png', async (_req, reply) =>
    reply.type('image/png').send(Buffer.from(fixedLogo())),
  );

  r.post('general', 'api-images/dni', async (req, reply) => {
    if (!req.isMultipart()) return notice(300, 'Envíe las imágenes del documento');
    const files = new Map<string, Buffer>();
    // Each file part is read to its end, even one with an unexpected name, because the multipart
    // iterator does not move on while a file stream is left unread. If a field name comes twice,
    // the later file replaces the earlier one.
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      const file = part as MultipartFile;
      const bytes = await file.toBuffer();
      if (file.fieldname === 'file-anverso' || file.fieldname === 'file-reverso')
        files.set(file.fieldname, bytes);
    }
    const front = files.get('file-anverso');
    const back = files.get('file-reverso');
    if (!front || !back) return notice(300, 'Capture el anverso y el reverso del documento');
    const frontKind = imageKind(front);
    const backKind = imageKind(back);
    if (!frontKind || !backKind) return notice(300, 'Los archivos enviados no son imágenes');

    // No text is really read: the same pair of pictures always gives the same person.
    const digest = createHash('sha256').update(front).update(back).digest();
    // Seeding makes the faker calls below repeatable. They draw from one sequence, so adding,
    // removing or reordering a call changes the person that a given pair of pictures produces.
    faker.seed(digest.readUInt32BE(0));
    // Gives eight digits from 40000000 to 89999999. A digest value of 123456789 leaves 23456789
    // after the division and yields 63456789.
    let documento = String(40000000 + (digest.readUInt32BE(4) % 50000000));
    // Steps past numbers of registered clients. Numbers that are only captured are not skipped, so
    // sending the same pair again before registration reuses its number and replaces the entry.
    while (state.clientsByDocu.has(documento)) documento = String(Number(documento) + 1);
    const male = faker.datatype.boolean();
    const upper = (s: string) => latin1Lower(s).toUpperCase();
    const today = ctx.today();
    // Dates count from today: the birthday lies 6935 to 23725 days back, about 19 to 65 years, and
    // vencimiento 200 to 2920 days ahead. The same pictures therefore give shifted dates on
    // another day.
    const info = {
      documento,
      birthday: fmtDate(addDays(today, -faker.number.int({ min: 19 * 365, max: 65 * 365 }))),
      name: upper(faker.person.firstName(male ? 'male' : 'female')),
      last_name_father: upper(faker.person.lastName()).split(' ')[0],
      last_name_mother: upper(faker.person.lastName()).split(' ')[0],
      address: upper(faker.location.streetAddress()),
      vencimiento: fmtDate(addDays(today, faker.number.int({ min: 200, max: 8 * 365 }))),
      genero: male ? 'M' : 'F',
      ubigeo: faker.helpers.arrayElement(districts).c_ubig,
      state_civil: faker.helpers.arrayElement(['S', 'C']),
    };
    // The path ends in the detected kind, so a PNG front is stored as anverso.png whatever the
    // uploaded file was called.
    const captured: ClientImage[] = [
      {
        id_imag: `${documento}-1`,
        l_tipo: 'anverso',
        path: `clientes/${documento}/anverso.${frontKind}`,
        bytes: front,
      },
      {
        id_imag: `${documento}-2`,
        l_tipo: 'reverso',
        path: `clientes/${documento}/reverso.${backKind}`,
        bytes: back,
      },
    ];
    state.capturedImages.set(documento, captured);
    ctx.journal.record({ t: 'captured', docu: documento, v: captured });
    return reply.send({ statusCode: 200, data: { info }, msg: 'Documento leído correctamente' });
  });
}
