// What the list benchmarks read inside a page, the app's or the bare one, on the page's own clock
// (performance.now()). Added before the page's scripts run, so that it sees every WebSocket message.
import { Page } from '@playwright/test';

/** The end of a change: from its first message to the last frame that showed something of it. */
export interface Settled {
  /** ms from the first WebSocket message after `arm` to the end of the last frame with a change. */
  readonly wallMs: number;
  /** Frames that showed a DOM change or a running animation. */
  readonly changedFrames: number;
}

export interface Probe {
  startFrames(): void;
  /** The durations of the frames since `startFrames`, from the frames' own timestamps. */
  stopFrames(): number[];
  arm(): void;
  /**
   * Resolves once a change was seen and two frames in a row then passed with no DOM change and no
   * finite animation running; `needChange` false also accepts a page with nothing changing.
   */
  settled(needChange: boolean): Promise<Settled>;
  /**
   * Sends `body` to `url` (POST) and resolves, for each id, in ms from just before the request to the
   * end of the first frame drawn with that order's card ('.card' whose text names the id), or, for an
   * order listed beyond the drawn part of the list, with the list's count (`data-shown` of `list`)
   * including it; and from its WebSocket message to the same end.
   */
  sendAndPaint(
    url: string,
    body: unknown,
    ids: number[],
    list: string,
  ): Promise<{ sent: number[]; received: number[] }>;
}

export const PAGE_PROBE = (idInText: string) => `
(() => {
  if (window.__probe) return;
  const idPattern = new RegExp(${JSON.stringify(idInText)});
  const messages = [];
  const Native = window.WebSocket;
  // Listening first, before the page's own handler: the moment the message is handed to the page.
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        messages.push({ at: performance.now(), data: typeof event.data === 'string' ? event.data : '' });
        if (messages.length > 20000) messages.splice(0, 10000);
      });
    }
  };
  const afterFrame = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  };
  // The same moment, read ahead of the page's own queued tasks (in a burst, its WebSocket messages), which
  // would otherwise stand between the frame's end and its reading.
  const frameEnd = (done) => {
    if (!window.scheduler?.postTask) return afterFrame(done);
    window.scheduler.postTask(() => done(performance.now()), { priority: 'user-blocking' });
  };
  const animating = () => document.getAnimations().some((animation) =>
    animation.playState === 'running' && animation.effect && animation.effect.getComputedTiming().iterations !== Infinity);
  let frames = null;
  let changes = 0;
  let armedAt = 0;
  let firstChangeAt = null;
  new MutationObserver((records) => {
    changes += records.length;
    if (firstChangeAt === null) firstChangeAt = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  window.__probe = {
    startFrames() {
      frames = [];
      const tick = (time) => {
        if (!frames) return;
        frames.push(time);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames() {
      const times = frames || [];
      frames = null;
      return times.slice(1).map((time, index) => time - times[index]);
    },
    arm() {
      armedAt = performance.now();
      firstChangeAt = null;
      changes = 0;
    },
    settled(needChange) {
      return new Promise((resolve, reject) => {
        const late = setTimeout(() => reject(new Error('No change, or no end to it, within 20 s')), 20000);
        let seen = 0;
        let quiet = 0;
        let changedFrames = 0;
        let lastEnd = null;
        const frame = () => requestAnimationFrame(() => {
          // What changed since the last frame's callbacks is in the frame now being made.
          const changed = changes > seen || animating();
          seen = changes;
          if (firstChangeAt === null && needChange) return frame();
          if (changed) {
            quiet = 0;
            changedFrames++;
            afterFrame((at) => (lastEnd = at));
            return frame();
          }
          if (++quiet < 2) return frame();
          clearTimeout(late);
          const first = messages.find((message) => message.at >= armedAt);
          const from = first ? first.at : armedAt;
          resolve({ wallMs: lastEnd === null ? 0 : lastEnd - from, changedFrames });
        });
        frame();
      });
    },
    sendAndPaint(url, body, ids, listSelector) {
      return new Promise((resolve, reject) => {
        const list = document.querySelector(listSelector);
        const base = Number(list.getAttribute('data-shown'));
        const waiting = new Set(ids);
        const painted = new Map();
        const late = setTimeout(() => reject(new Error('Not painted within 20 s: ' + [...waiting].join(', '))), 20000);
        // A card put in by a frame's own animation callbacks (a framework drawing in the frame) is drawn in
        // that frame; one put in by any other task, in the next. The probe's frame callback, the first of
        // each frame, opens the window; the size it gives a hidden marker is reported by a ResizeObserver
        // after that frame's layout, which closes it.
        let inFrame = false;
        let framesWanted = true;
        const marker = document.createElement('div');
        marker.style.cssText = 'position: fixed; left: 0; top: 0; width: 1px; height: 1px; visibility: hidden; pointer-events: none; contain: strict';
        document.body.append(marker);
        const laidOut = new ResizeObserver(() => (inFrame = false));
        laidOut.observe(marker);
        const everyFrame = () => requestAnimationFrame(() => {
          if (!framesWanted) return;
          inFrame = true;
          marker.style.width = marker.style.width === '1px' ? '2px' : '1px';
          everyFrame();
        });
        everyFrame();
        const stopFrames = () => {
          framesWanted = false;
          laidOut.disconnect();
          marker.remove();
        };
        const observer = new MutationObserver((records) => {
          const found = [];
          const take = (id) => {
            if (waiting.delete(id)) found.push(id);
          };
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (node.nodeType !== 1) continue;
              const cards = node.matches('.card') ? [node] : node.querySelectorAll('.card');
              for (const card of cards) {
                const match = idPattern.exec(card.textContent || '');
                if (match) take(Number(match[1]));
              }
            }
          }
          // Orders listed beyond the drawn part of the list show as the count only.
          const counted = Number(list.getAttribute('data-shown')) - base;
          ids.slice(0, Math.max(0, counted)).forEach(take);
          if (found.length === 0) return;
          if (waiting.size === 0) observer.disconnect();
          const stamp = () => frameEnd((at) => {
            for (const id of found) painted.set(id, at);
            if (painted.size === ids.length) {
              clearTimeout(late);
              stopFrames();
              const received = ids.map((id) => {
                const message = messages.find((m) => m.at >= sentAt && idPattern.exec(m.data)?.[1] === String(id));
                return message ? painted.get(id) - message.at : NaN;
              });
              resolve({ sent: ids.map((id) => painted.get(id) - sentAt), received });
            }
          });
          if (inFrame) stamp();
          else requestAnimationFrame(stamp);
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-shown'] });
        const sentAt = performance.now();
        fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
          .then((response) => { if (!response.ok) throw new Error('The broadcast answered ' + response.status); })
          .catch((error) => { clearTimeout(late); observer.disconnect(); stopFrames(); reject(error); });
      });
    },
  };
})();
`;

/** Calls the probe in `page`; the function is sent as text, so that nothing of the bundler leaks into it. */
export function probe<T>(page: Page, call: string): Promise<T> {
  return page.evaluate(`window.__probe.${call}`) as Promise<T>;
}

/** How many orders the page lists (the app's `data-shown`, or the bare page's own). */
export function listed(page: Page, list: string): Promise<number> {
  return page.evaluate(`Number(document.querySelector(${JSON.stringify(list)})?.getAttribute('data-shown') ?? 0)`);
}

export async function waitListed(page: Page, list: string, count: number, timeout = 120_000): Promise<void> {
  await page.waitForFunction(
    `Number(document.querySelector(${JSON.stringify(list)})?.getAttribute('data-shown') ?? 0) === ${count}`,
    undefined,
    { timeout, polling: 100 },
  );
}
