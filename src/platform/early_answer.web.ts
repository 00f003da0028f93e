import type { EarlyAnswers } from './early_answer_types';

/** What the page's inline script (public/index.html) asked for before the bundle ran. */
interface EarlyAnswer {
  readonly url: string;
  readonly locale: string;
  readonly answer: Promise<Response>;
}

declare global {
  interface Window {
    __velmoraEarlyAnswer?: EarlyAnswer;
  }
}

let settled = false;

/**
 * The page's own request for `url`, when it asked with the same locale: every
 * matching GET made before that answer has reached the app shares it (the
 * catalogue, favourites and search all ask for the list at start), later
 * ones go to the network as usual.
 */
function takeEarlyAnswer(url: string, headers: Readonly<Record<string, string>>): Promise<Response> | null {
  if (settled || typeof window === 'undefined') return null;
  const early = window.__velmoraEarlyAnswer;
  if (early === undefined) return null;
  let target: string;
  try {
    target = new URL(url, window.location.href).href;
  } catch {
    return null;
  }
  const locale = Object.entries(headers).find(([name]) => name.toLowerCase() === 'x-locale')?.[1];
  if (target !== early.url || locale !== early.locale) return null;
  return early.answer.then(
    (response) => {
      settled = true;
      return response.clone();
    },
    (error: unknown) => {
      settled = true;
      throw error;
    },
  );
}

function removeFirstFrame(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('first-frame')?.remove();
}

void ({ takeEarlyAnswer, removeFirstFrame } satisfies EarlyAnswers);
export { removeFirstFrame, takeEarlyAnswer };
