/** Where the last reload for a failed code load is noted, for the page's next life. */
export const RELOADED_AT_KEY = 'vantro.reloadedForCode';
/** No second such reload within this time: a fault that a reload does not mend must not make a loop. */
export const RELOAD_PAUSE_MS = 60_000;

/** What loadCode needs of the browser. */
export interface CodePage {
  /** Whether the app's own server answers now. */
  answers(): Promise<boolean>;
  /** Loads the page anew at the same address. */
  reload(): void;
  readonly notes: Pick<Storage, 'getItem' | 'setItem'>;
  now(): number;
}

const browserPage: CodePage = {
  answers: () =>
    fetch(document.baseURI, { method: 'HEAD', cache: 'no-store' }).then(
      (answer) => answer.ok,
      () => false,
    ),
  reload: () => location.reload(),
  get notes() {
    return sessionStorage;
  },
  now: () => Date.now(),
};

/** Imports tried at once, while the server answers, before the failure counts as kept by the web view. */
export const IMPORTS_WHILE_SERVER_ANSWERS = 5;

/**
 * Loads code by dynamic import. A failed load rejects, and the next call imports again. While the app's
 * server answers, a failed import is tried again at once: the network came back, or a part of the code
 * failed that the next try fetches. Some web views keep a failed import for the page's life, so that every
 * try fails: then the page is reloaded, at the same address so that the driver stays on the same screen;
 * at most once a minute.
 */
export async function loadCode<T>(load: () => Promise<T>, page: CodePage = browserPage): Promise<T> {
  let failure: unknown;
  for (let tries = 0; tries < IMPORTS_WHILE_SERVER_ANSWERS; tries++) {
    try {
      return await load();
    } catch (error) {
      failure = error;
    }
    if (!(await page.answers())) {
      throw failure;
    }
  }
  const reloadedAt = Number(page.notes.getItem(RELOADED_AT_KEY) ?? 0);
  if (!(page.now() - reloadedAt < RELOAD_PAUSE_MS)) {
    page.notes.setItem(RELOADED_AT_KEY, String(page.now()));
    console.error('The app reloads: its code could not be loaded although the server answers', failure);
    page.reload();
  }
  throw failure;
}
