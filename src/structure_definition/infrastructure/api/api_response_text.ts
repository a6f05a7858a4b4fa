import { ApiServiceResponse } from './api_service_response';

/** Longest server text handed up for the user to read. */
export const maxResponseTextLength = 500;

function looksLikeHtml(body: string, contentType: string | undefined): boolean {
  return (contentType ?? '').toLowerCase().includes('html') || /^\s*<(!doctype|html|head|body)/i.test(body);
}

/** A server answer as plain text that a dialog can show: no markup or control characters, bounded. */
export function plainResponseText(body: string, contentType?: string): string {
  let text = body;
  if (looksLikeHtml(body, contentType)) {
    text = text
      .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
      .replace(/<[^>]*>/g, ' ')
      .replace(/&nbsp;/g, ' ')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&');
  }
  // eslint-disable-next-line no-control-regex
  text = text.replace(/[\u0000-\u0008\u000B-\u001F\u007F]/g, ' ').replace(/[ \t]+/g, ' ');
  text = text.replace(/ *\n[\n ]*/g, '\n').trim();
  return text.length > maxResponseTextLength ? `${text.slice(0, maxResponseTextLength - 1)}…` : text;
}

/** Masks secrets a server might echo back (a password, a token) before any text leaves the client. */
export function withoutSecrets(text: string, secrets: readonly (string | undefined)[]): string {
  let result = text;
  for (const secret of secrets) {
    if (secret === undefined || secret.length < 3) continue;
    result = result.split(secret).join('***');
  }
  return result;
}

/** The rows of a JSON list answer, or the failure to hand up when the body is no list. */
export function jsonListOf(body: string, whatIsListed: string): unknown[] | ApiServiceResponse {
  let rows: unknown;
  try {
    rows = JSON.parse(body);
  } catch {
    rows = undefined;
  }
  if (Array.isArray(rows)) return rows;
  return new ApiServiceResponse(
    false,
    200,
    `The server answered with something other than a list of ${whatIsListed}.`,
  );
}
