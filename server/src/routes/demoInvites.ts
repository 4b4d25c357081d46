/*
 * Draws an HTML page of QR codes for the invitations in the database. A request first passes the
 * per-address counter, then reads the invitation rows, and their serialized text decides whether
 * the kept page can be reused or renderPage must run again. The kept page is a promise shared by
 * requests, so those arriving during a drawing wait for the same one. renderPage relies on the
 * query's order, since it groups rows into sections by watching the account change.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { ServerContext } from '../context.ts';
import { Errors } from '../errors.ts';
import { AttemptCounter } from '../limits.ts';

/** The production invitation host that the app accepts (its staging host works the same). */
export const INVITATION_HOST = 'invita.quelmar.mx';
export const NOT_AN_INVITATION = 'https://quelmar.mx/contacto';

/** The account that the page's first section is meant for (the demo guard's second account). */
const FOCUS_ACCOUNT = '7';
/**
 * Its ready invitation becomes the quick section's example of a code from an account other than
 * the focus one.
 */
const OTHER_ACCOUNT = '12';
const PAGE_LOADS_PER_MINUTE = 20;

export function invitationAddress(slug: string): string {
  return `https://${INVITATION_HOST}/${slug}`;
}

/**
 * One row of the joined query below; the aliases there must match these names, because the type is
 * asserted and not checked at run time.
 */
interface InviteLine {
  accountId: string;
  accountName: string;
  slug: string;
  status: number;
  statusText: string | null;
  visitorName: string;
  unitLabel: string;
}

/**
 * Keys are text because statusName looks them up through String(status); a status without an entry
 * is shown as its bare number.
 */
const STATUS_NAMES: Record<string, string> = {
  '0': 'lista (0)',
  '1': 'registrada antes (1)',
  '-1': 'eliminada (-1)',
  '-2': 'rechazada antes (-2)',
  '-3': 'vencida (-3)',
  '-4': 'aún no válida (-4)',
};

/**
 * Replaces each special character with its decimal reference, so "<" becomes "&#60;". The
 * ampersand is handled in the same pass, so references just written are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A status text wins over the number, whatever the number is.
 */
function statusName(line: InviteLine): string {
  return line.statusText !== null
    ? `estado como texto ("${line.statusText}")`
    : (STATUS_NAMES[String(line.status)] ?? String(line.status));
}

/**
 * The SVG goes in as markup, while the three texts are escaped here; callers must pass them plain
 * or they would be escaped twice.
 */
async function card(title: string, address: string, detail: string): Promise<string> {
  const svg = await QRCode.toString(address, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
  return `<figure><div class="qr">${svg}</div><figcaption><strong>${escapeHtml(title)}</strong><br><code>${escapeHtml(address)}</code><br>${escapeHtml(detail)}</figcaption></figure>`;
}

const STYLE = `body{font-family:system-ui,sans-serif;margin:24px;color:#222}
section{margin-bottom:32px}figure{display:inline-block;width:260px;margin:0 16px 24px 0;vertical-align:top}
.qr svg{width:240px;height:240px}figcaption{font-size:13px;word-break:break-all}code{font-size:12px}`;

/** A page of the demo invitations' QR codes, for scanning with a phone; no scripts. */
export function registerDemoInvitePage(app: FastifyInstance, ctx: ServerContext): void {
  // The comparison in ORDER BY yields 1 for the focus account and 0 for others, so DESC puts its
  // rows first. Ordering by account next keeps each account's rows together, which renderPage
  // needs.
  const invites = ctx.db.prepare<[], InviteLine>(
    `SELECT i.account_id AS accountId, a.name AS accountName, i.slug, i.status,
            i.status_text AS statusText, v.name AS visitorName, u.name AS unitLabel
     FROM visitor_invites i
       JOIN accounts a ON a.id = i.account_id
       JOIN visitors v ON v.id = i.visitor_id
       JOIN units u ON u.id = i.unit_id
     ORDER BY i.account_id = '${FOCUS_ACCOUNT}' DESC, i.account_id, i.id`,
  );

  // The page is drawn again only when the invitations changed, and each address may ask for it
  // only so often: its forty QR codes cost far more than an answer of the API.
  let kept: { key: string; html: Promise<string> } | undefined;
  const askedBy = new AttemptCounter({
    max: PAGE_LOADS_PER_MINUTE,
    windowMs: 60_000,
    clock: ctx.clock,
  });

  app.get('/demo/invites', async (request, reply) => {
    if (!askedBy.take(request.ip)) throw Errors.tooManyAttempts();
    const lines = invites.all();
    // All selected columns are part of the key, so a renamed visitor or unit causes a new drawing
    // just as a changed status does.
    const key = JSON.stringify(lines);
    if (kept?.key !== key) {
      const html = renderPage(lines);
      kept = { key, html };
      // A failed drawing is forgotten so that the next request tries again. The identity check
      // keeps a late failure from discarding a newer page that has replaced it meanwhile.
      html.catch(() => {
        if (kept?.html === html) kept = undefined;
      });
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
      )
      .send(await kept.html);
  });
}

/** The page itself: a first section for the focus account, then every invitation. */
async function renderPage(lines: InviteLine[]): Promise<string> {
  const focus = lines.filter((line) => line.accountId === FOCUS_ACCOUNT);
  // A row that has a status text is passed over even when its number is 0, because the page would
  // label it by that text.
  const ready = focus.find((line) => line.status === 0 && line.statusText === null);
  const expired = focus.find((line) => line.status === -3 && line.statusText === null);
  const other = lines.find(
    (line) => line.accountId === OTHER_ACCOUNT && line.status === 0 && line.statusText === null,
  );
  // Without any rows for the focus account, its id stands in for the name.
  const focusName = focus[0]?.accountName ?? FOCUS_ACCOUNT;
  const quick: string[] = [];
  if (ready) {
    quick.push(
      await card(
        'Válida',
        invitationAddress(ready.slug),
        `${ready.visitorName}, ${ready.unitLabel}`,
      ),
    );
  }
  if (other) {
    quick.push(
      await card(
        'De otra cuenta',
        invitationAddress(other.slug),
        `${other.accountName}: no coincide con ${focusName}`,
      ),
    );
  }
  if (expired) {
    quick.push(
      await card(
        'Vencida',
        invitationAddress(expired.slug),
        `${expired.visitorName}, ${expired.unitLabel}`,
      ),
    );
  }
  // Added unconditionally, so the quick section has at least this card even with no invitations.
  quick.push(await card('No es una invitación', NOT_AN_INVITATION, 'Otro sitio'));

  const sections: string[] = [];
  let current = '';
  let cards: string[] = [];
  // Closes the section collected so far. An empty heading means that none has begun, so the first
  // call writes nothing.
  const flush = () => {
    if (current !== '')
      sections.push(`<section><h2>${escapeHtml(current)}</h2>${cards.join('')}</section>`);
    cards = [];
  };
  // Rows for accounts 7, 7, 12 give two sections: the third row's heading differs, which flushes
  // the two cards of 7 before 12 begins.
  for (const line of lines) {
    const heading = `${line.accountName} (cuenta ${line.accountId})`;
    if (heading !== current) {
      flush();
      current = heading;
    }
    cards.push(
      await card(
        statusName(line),
        invitationAddress(line.slug),
        `${line.visitorName}, ${line.unitLabel}`,
      ),
    );
  }
  // The last section has no following heading to close it.
  flush();

  const html = `<!doctype html><html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Invitaciones de demostración</title><style>${STYLE}</style></head><body>
<h1>Invitaciones de demostración</h1>
<p>Escanee estos códigos con la cámara de la app. La primera sección es para la cuenta ${escapeHtml(focusName)} (guard@demo.quelmar.test).</p>
<section><h2>Para probar el escáner en ${escapeHtml(focusName)}</h2>${quick.join('')}</section>
${sections.join('\n')}
</body></html>`;
  return html;
}
