import { Router, type Request } from 'express';
import { directions, type Query } from './directions.js';
import { geocode } from './geocode.js';
import { autocomplete, details } from './places.js';

const DENIED = 'The provided API key is invalid. ';

/** The mapping web services paths the app calls, answered in the services' own shapes. */
export function mapsRouter(apiKey: string): Router {
  const router = Router();
  const answer =
    (listKey: 'routes' | 'results' | 'predictions' | null, compute: (q: Query) => object) =>
    (req: Request, res: import('express').Response) => {
      const query = req.query as Query;
      // The real services answer a refused key with 200 and an empty list, not an HTTP error.
      if (query.key !== apiKey) {
        res.json({
          error_message: DENIED,
          ...(listKey ? { [listKey]: [] } : { html_attributions: [] }),
          status: 'REQUEST_DENIED',
        });
        return;
      }
      res.json(compute(query));
    };
  router.get(
    '/directions/json',
    answer('routes', (q) => directions(q)),
  );
  router.get('/geocode/json', answer('results', geocode));
  router.get('/place/autocomplete/json', answer('predictions', autocomplete));
  router.get('/place/details/json', answer(null, details));
  return router;
}
