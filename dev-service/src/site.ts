/*
 * Serves two fixed Romanian pages, the privacy policy and the terms, from one shared HTML
 * template. Each route passes its title and paragraphs to the template and sends the result as
 * HTML. Nothing is read from the request or the store, so a reset leaves the pages as they are.
 */
import { Router } from 'express';

/**
 * Title and paragraphs are inserted without HTML escaping, so callers must pass text that is valid
 * as markup.
 */
const page = (title: string, paragraphs: string[]) => `<!doctype html>
<html lang="ro"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} - Vantro</title></head>
<body style="font-family: sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5">
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
<p><small>Pagina serviciului local de dezvoltare Vantro.</small></p>
</body></html>`;

/** The service's web site pages that the sign-in screen links to. */
export function siteRouter(): Router {
  const router = Router();
  // The path is relative to the mount point: under '/site' this answers '/site/privacy'.
  router.get('/privacy', (_req, res) => {
    res
      .type('html')
      .send(
        page('Politica de Confidentialitate', [
          'Vantro prelucreaza numarul de telefon, numele, datele masinii si pozitia soferilor pentru a intermedia curse intre clienti si soferi.',
          'Pozitia soferului este transmisa serviciului cat timp aplicatia este pornita si soferul este autentificat, si este folosita pentru alocarea curselor.',
          'Datele nu sunt vandute unor terti. Soferul poate cere oricand stergerea contului.',
        ]),
      );
  });
  router.get('/terms', (_req, res) => {
    res
      .type('html')
      .send(
        page('Termenii si Conditiile', [
          'Aplicatia Vantro Driver este destinata soferilor verificati de Vantro.',
          'Soferul accepta cursele pe propria raspundere si se obliga sa ajunga la client in timpul estimat comunicat.',
          'Vantro poate suspenda contul unui sofer care incalca acesti termeni.',
        ]),
      );
  });
  return router;
}
