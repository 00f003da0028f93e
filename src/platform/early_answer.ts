import type { EarlyAnswers } from './early_answer_types';

// Phones and Node have no page that asks ahead of the app.
export function takeEarlyAnswer(_url: string, _headers: Readonly<Record<string, string>>): Promise<Response> | null {
  return null;
}

export function removeFirstFrame(): void {}

void ({ takeEarlyAnswer, removeFirstFrame } satisfies EarlyAnswers);
