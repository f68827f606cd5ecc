/*
 * Provides the data the app needs around its main tasks: the catalogue, the app version and its
 * download link, branches, selectable years, a client search and the list of a client's pictures.
 * The handlers only read state and settings. Links are built on the address the request came to,
 * and picture links carry a signature that the storage route checks.
 */
import type { FastifyRequest } from 'fastify';
import { notice, ok } from '../envelope';
import { param, type Router } from '../router';
import { catalogue } from '../seed/catalog';
import { searchClients } from '../domain/search';
import { clientImages } from '../domain/images';
import { signedPicturePath } from '../picture-links';

/**
 * Takes protocol and host from the request, so links lead back to the address the client itself
 * used.
 */
function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

export function generalRoutes(r: Router): void {
  const { ctx } = r;

  r.get('general', 'storage/generate', () => ok(catalogue()));

  r.get('general', 'update/versions/search/android', (req) =>
    ok({
      version: {
        versions: ctx.settings.appVersion,
        link: ctx.settings.appLink || `${origin(req)}/static/app-release.apk`,
      },
    }),
  );

  r.get('general', 'sucursal/list', () => ok({ sucursal: ctx.state.branches }));

  r.get('general', 'periodo/list', () => {
    const year = ctx.now().getFullYear();
    // Offers the current year and the two before it, oldest first: in 2024 that is 2022, 2023 and
    // 2024.
    return ok({ years: [year - 2, year - 1, year].map((y) => ({ years: y })) });
  });

  r.get('general', 'clientes/search/*', (req, _reply, session) => {
    const found = searchClients(ctx.state.clients, param(req, '*'), 20, session.user.c_sucu);
    return ok({
      data: found.map((c) => ({
        id_clie: c.id_clie,
        n_docu: c.n_docu,
        l_clie: c.l_clie,
        c_sucu: c.c_sucu,
      })),
    });
  });

  r.get('general', 'clientes/imagen/list/:n_docu', (req) => {
    const client = ctx.state.clientsByDocu.get(param(req, 'n_docu'));
    if (!client) return notice(300, 'Cliente no encontrado');
    // The prefix must match the storage route. The signed path lets an image widget that sends no
    // session load the picture.
    const base = `${origin(req)}/storj/`;
    return ok({
      images: clientImages(ctx.state, client).map((i) => ({
        id_imag: i.id_imag,
        l_tipo: i.l_tipo,
        link: base + signedPicturePath(ctx, i.path),
      })),
    });
  });
}
