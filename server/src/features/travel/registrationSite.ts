import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { sendError } from '../../plugins/errors.ts';
import { deviceWriteRule } from '../app/routes.ts';
import { countDeviceWrite } from '../app/repository.ts';

/**
 * A stand-in for the outside registration site the registration build shows: a page per `guid`
 * with a small form, and the check of a `tcno` (0 until that page's form is completed, then 1).
 * `POST halvane2019/start` hands out a new pair; the app asks it when it holds none. Mounted on
 * its own path, with its own base address setting (REGISTRATION_SITE_URL), so that a real site
 * offering the same three addresses replaces it with no change to the app.
 */
export const registrationSiteRoutes: FastifyPluginAsync = async (site) => {
  site.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8 * 1024 }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  site.post('/halvane2019/start', async (request, reply) => {
    // Anyone may start a registration: counted per client address, as the anonymous device writes are.
    const now = site.clock();
    const { writes } = await countDeviceWrite(site.db, { address: `registration:${request.ip}`, now, windowSeconds: deviceWriteRule.windowSeconds });
    if (writes > deviceWriteRule.limit) return sendError(reply, 429, 'Too many registrations from this address; try again later');
    const guid = randomBytes(16).toString('hex');
    // An 11-digit number, as the identifiers of the real site are.
    const tcno = String(randomInt(1, 10)) + String(randomInt(0, 1e10)).padStart(10, '0');
    await site.db.insertInto('web_registrations').values({ guid, tcno, name: null, email: null, created_at: now.toISOString(), completed_at: null }).execute();
    return reply.header('Cache-Control', 'no-store').send({ guid, tcno });
  });

  site.get<{ Params: { tcno: string } }>('/halvane2019/q/:tcno', async (request, reply) => {
    const row = await site.db.selectFrom('web_registrations').select('completed_at').where('tcno', '=', request.params.tcno.slice(0, 100)).executeTakeFirst();
    return reply.header('Cache-Control', 'no-store').type('application/json').send(row?.completed_at ? '1' : '0');
  });

  const find = (guid: string) => site.db.selectFrom('web_registrations').selectAll().where('guid', '=', guid.slice(0, 100)).executeTakeFirst();

  site.get<{ Params: { guid: string } }>('/Halvane2019/Home/Index/:guid', async (request, reply) => {
    const row = await find(request.params.guid);
    if (!row) return page(reply, 404, '<h1>Kayıt bulunamadı</h1><p>Bu kayıt bağlantısı geçerli değil.</p>');
    if (row.completed_at) return page(reply, 200, done(row.name ?? ''));
    return page(reply, 200, form(request.params.guid, {}, ''));
  });

  site.post<{ Params: { guid: string }; Body: Record<string, string> }>('/Halvane2019/Home/Index/:guid', async (request, reply) => {
    const row = await find(request.params.guid);
    if (!row) return page(reply, 404, '<h1>Kayıt bulunamadı</h1><p>Bu kayıt bağlantısı geçerli değil.</p>');
    const body = typeof request.body === 'object' && request.body ? request.body : {};
    const name = String(body.name ?? '').trim();
    const email = String(body.email ?? '').trim();
    if (!name || name.length > 200 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 254) {
      return page(reply, 400, form(request.params.guid, { name, email }, 'Lütfen adınızı ve geçerli bir e-posta adresi girin.'));
    }
    await site.db
      .updateTable('web_registrations')
      .set({ name, email, completed_at: row.completed_at ?? site.clock().toISOString() })
      .where('guid', '=', row.guid)
      .execute();
    return page(reply, 200, done(name));
  });
};

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function form(guid: string, values: { name?: string; email?: string }, problem: string): string {
  return `<h1>Kayıt Formu</h1>
<p>Etkinliğe kaydınızı tamamlamak için bilgilerinizi girin, sonra yukarıdaki onay işaretine basın.</p>
${problem ? `<p class="problem" role="alert">${escape(problem)}</p>` : ''}
<form method="post" action="${escape(encodeURIComponent(guid))}">
<label>Ad Soyad<input name="name" autocomplete="name" value="${escape(values.name ?? '')}" required maxlength="200"></label>
<label>E-posta<input name="email" type="email" autocomplete="email" value="${escape(values.email ?? '')}" required maxlength="254"></label>
<button type="submit">Kaydı tamamla</button>
</form>`;
}

function done(name: string): string {
  return `<h1>Kaydınız tamamlandı</h1><p>Teşekkürler${name ? `, ${escape(name)}` : ''}. Devam etmek için yukarıdaki onay işaretine basın.</p>`;
}

function page(reply: FastifyReply, status: number, body: string): FastifyReply {
  const origin = new URL(reply.server.config.publicUrl).origin;
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    // Shown inside the app: framed by this server's own pages only.
    .header('X-Frame-Options', 'SAMEORIGIN')
    .header('Content-Security-Policy', `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self' ${origin}`)
    .type('text/html; charset=utf-8')
    .send(`<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Kayıt İşlemi</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:20px;color:#333}h1{font-size:22px}label{display:block;margin:14px 0;font-size:14px}
input{display:block;width:100%;box-sizing:border-box;padding:10px;margin-top:4px;font-size:16px;border:1px solid #ccc;border-radius:6px}
button{background:#FAB12E;color:#fff;border:0;border-radius:6px;padding:12px 18px;font-size:16px}.problem{color:#b00020}</style></head>
<body>${body}</body></html>`);
}
