/*
 * Registers the two open PUT routes of a two-step sign-in. The first checks a platform account's
 * e-mail and the platform password and hands back that account's ids. The second expects those ids
 * again, checks a user name and the user password, and answers with a signed token plus what the
 * client needs to start working: branch, date, organization and month names. Nothing is stored
 * between the steps; the second compares the ids it receives with the entity held in state.
 */
import { SignJWT } from 'jose';
import { fmtDate, monthNames } from '../dates';
import { notice, ok } from '../envelope';
import { body, type Router } from '../router';
import { sameSecret } from '../secrets';

export function authRoutes(r: Router): void {
  const { ctx } = r;

  r.open('PUT', 'general', 'auth/session', async (req) => {
    const { email, password } = body(req);
    if (
      typeof email !== 'string' ||
      email.trim() === '' ||
      typeof password !== 'string' ||
      password === ''
    ) {
      return notice(300, 'Ingrese su correo y contraseña');
    }
    // Only the typed address is normalized, so a stored l_emai has to be lowercase and without
    // outer spaces to match.
    const account = ctx.state.platformAccounts.find((a) => a.l_emai === email.trim().toLowerCase());
    // The password is compared even when no account matched, and both failures share one message,
    // so the reply does not tell which part was wrong.
    const passwordOk = sameSecret(password, ctx.settings.platformPassword);
    if (!account || !passwordOk) return notice(300, 'Correo o contraseña incorrectos');
    return ok(
      {
        id_prod: account.id_prod,
        id_ente: account.id_ente,
        l_prod: account.l_prod,
        l_orga: ctx.state.organization.l_orga,
        l_emai: account.l_emai,
      },
      'Bienvenido',
    );
  });

  r.open('PUT', 'general', 'auth/login', async (req) => {
    const b = body(req);
    const { entity } = ctx.state;
    // Both sides become text, so 7 and "7" are equal; a missing id becomes '' and is compared like
    // any other value.
    if (
      String(b.id_ente ?? '') !== String(entity.id_ente) ||
      String(b.id_prod ?? '') !== String(entity.id_prod)
    ) {
      return notice(400, 'La sesión de la plataforma no es válida, vuelva a iniciarla');
    }
    const name = typeof b.users === 'string' ? b.users.trim().toLowerCase() : '';
    const user = ctx.state.users.find((u) => u.users === name);
    const passwordOk = sameSecret(b.password, ctx.settings.userPassword);
    if (!user || !passwordOk) return notice(300, 'Usuario o contraseña incorrectos');

    const now = ctx.now();
    // JWT times are whole seconds, hence the division by 1000. With tokenHours at 8 the token
    // expires 28800 seconds after it was issued.
    const token = await new SignJWT({
      mod: entity.mod,
      id_ente: entity.id_ente,
      c_sucu: user.c_sucu,
      k_carg: user.k_carg,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(user.id_user)
      .setIssuedAt(Math.floor(now.getTime() / 1000))
      .setExpirationTime(Math.floor(now.getTime() / 1000) + ctx.settings.tokenHours * 3600)
      .sign(ctx.key);
    // Takes id_ente out of the user sent to the client; the remaining fields go out as they are.
    const { id_ente: _ente, ...userView } = user;
    const branch = ctx.state.branches.find((x) => x.c_sucu === user.c_sucu);
    return ok(
      {
        token,
        user: userView,
        status: {
          c_sucu: user.c_sucu,
          l_sucu: branch?.l_sucu ?? '',
          year: now.getFullYear(),
          month: now.getMonth() + 1,
          date: fmtDate(now),
          month_name: monthNames[now.getMonth()],
        },
        organization: ctx.state.organization,
        // Indexed by month number: position 0 stands for no month.
        months: ['', ...monthNames],
      },
      'Bienvenido',
    );
  });
}
