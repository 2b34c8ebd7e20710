import * as WebBrowser from 'expo-web-browser';

import { ApiError, type DocumentLinks, type InvoicesAnswer, type QuoteDocuments } from '../api';

const DOCUMENT_FAILED = 'The document could not be opened just now.';

// A link this close to its end might lapse on its way; the record is asked again for fresh ones.
const MARGIN_MS = 30_000;

export type DocumentKind = keyof Pick<DocumentLinks, 'order' | 'invoice'>;

/** The link, while it still works for a while; null when it is missing or about to end. */
export function freshLink(
  links: DocumentLinks | null | undefined,
  kind: DocumentKind,
  now = Date.now(),
): string | null {
  return freshUrl(links?.[kind], links?.expires_at, now);
}

function freshUrl(url: string | null | undefined, expiresAt: string | null | undefined, now = Date.now()) {
  const ends = Date.parse(expiresAt ?? '');
  return url && ends - MARGIN_MS > now ? url : null;
}

type Opening = {
  links: DocumentLinks | null | undefined;
  kind: DocumentKind;
  /** Loads the record again, which carries fresh links. */
  refetch: () => Promise<DocumentLinks | null | undefined>;
  toast: (text: string) => void;
};

/** A record's load run again for fresh links: the record it brings replaces the one on screen. */
export function refetchLinks<T extends { documents?: unknown }>(
  fetch: () => Promise<T | null | undefined>,
  take: (record: T) => void,
): () => Promise<T['documents'] | undefined> {
  return async () => {
    const fresh = await fetch();
    if (fresh) take(fresh);
    return fresh?.documents;
  };
}

/** Opens a document in the in-app browser, as a plain page, asking for fresh links when these have ended. */
export function openDocument({ links, kind, refetch, toast }: Opening): Promise<void> {
  // Links just handed out are opened as they come: the phone's clock may run ahead of the shop's.
  return openLink(async () => freshLink(links, kind) ?? (await refetch())?.[kind], toast);
}

type QuoteOpening = {
  links: QuoteDocuments | null | undefined;
  /** Loads the quote again, which carries a fresh link. */
  refetch: () => Promise<QuoteDocuments | null | undefined>;
  toast: (text: string) => void;
};

/** Opens a saved quote's PDF, asking the quote again for a fresh link when this one has ended. */
export function openQuoteDocument({ links, refetch, toast }: QuoteOpening): Promise<void> {
  return openLink(async () => freshUrl(links?.quote, links?.expires_at) ?? (await refetch())?.quote, toast);
}

type StatementOpening = {
  answer: InvoicesAnswer | null | undefined;
  /** Loads the invoice list again, which carries a fresh statement link. */
  refetch: () => Promise<InvoicesAnswer | null | undefined>;
  toast: (text: string) => void;
};

/** Opens the account's statement, asking the invoice list again for a fresh link when this one has ended. */
export function openStatement({ answer, refetch, toast }: StatementOpening): Promise<void> {
  return openLink(
    async () => freshUrl(answer?.statement, answer?.expires_at) ?? (await refetch())?.statement,
    toast,
  );
}

async function openLink(find: () => Promise<string | null | undefined>, toast: (text: string) => void) {
  try {
    const url = await find();
    if (!url) {
      toast(DOCUMENT_FAILED);
      return;
    }
    await WebBrowser.openBrowserAsync(url);
  } catch (failure) {
    toast(failure instanceof ApiError ? failure.message : DOCUMENT_FAILED);
  }
}
