/*
 * Serves a landing page, a download page and a placeholder image. Both pages are built once, when
 * the outer function runs, and the handlers send those same strings for each request.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';

/**
 * Inlined into both pages, so neither needs a second request for a stylesheet.
 */
const style = `
  body { margin: 0; font-family: Poppins, system-ui, sans-serif; color: #28345B; background: #F7F7FB; }
  header { background: #0B1957; color: #fff; padding: 32px 24px; }
  header h1 { margin: 0 0 4px; font-size: 28px; letter-spacing: 2px; }
  header p { margin: 0; color: #F9B4D6; }
  main { max-width: 720px; margin: 0 auto; padding: 24px; }
  section { background: #fff; border-radius: 16px; padding: 20px 24px; margin-bottom: 16px; box-shadow: 0 1px 4px rgba(11,25,87,.08); }
  h2 { color: #EB268F; margin-top: 0; }
  a.button { display: inline-block; background: #EB268F; color: #fff; padding: 12px 24px; border-radius: 20px; text-decoration: none; font-weight: 600; }
  small { color: #777; }
`;

/**
 * Title and body are inserted as given, without escaping, so callers must pass text that is
 * already valid HTML.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${style}</style></head>
<body>${body}</body>
</html>`;
}

export function pageRoutes(ctx: BackendContext) {
  // The section id "events" is the target of the '/#events' links in the demo events; renaming it
  // would leave those links at the top of the page.
  const landing = page(
    'Tovanta: community organisation of Valsad',
    `<header><h1>TOVANTA</h1><p>તમારા શહેરની સાથે, Valsad district</p></header>
<main>
  <section><h2>Who we are</h2>
    <p>A community organisation of members in Valsad, Vapi, Pardi, Dharampur and Umbergaon.
    We run blood donation camps, health camps, clean-ups and learning programmes, and keep members
    informed through our app.</p></section>
  <section id="events"><h2>Events</h2>
    <p>Our upcoming events are listed in the app under Home → Events. Everyone is welcome;
    register as a volunteer from the More tab.</p></section>
  <section><h2>Get the app</h2><p><a class="button" href="/App/index.html">Download the app</a></p></section>
  <small>Local development server.</small>
</main>`,
  );
  // The version is read here, at setup, so a later change of ctx.latestVersion would not show on
  // the page.
  const download = page(
    'Download the Tovanta app',
    `<header><h1>TOVANTA</h1><p>Member app</p></header>
<main>
  <section><h2>Download</h2>
    <p>The newest version of the app is <strong>${ctx.latestVersion}</strong>.</p>
    <p>On this development server there is no installable package: run the app from the project
    with <code>npm start</code> and open it in Expo Go or the web build.</p>
    <p><a class="button" href="/">Back to the organisation</a></p></section>
</main>`,
  );

  return async function register(app: FastifyInstance): Promise<void> {
    // Fastify sends a plain string as text/plain unless a type is set. The charset matters too,
    // because the landing page contains Gujarati text.
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(landing));
    app.get('/App/index.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(download));
    // The app's stand-in image for events without a poster (its placeholder setting points here).
    app.get('/placeholder/150', async (_request, reply) => reply.sendFile('placeholder-150.png'));
  };
}
