import { isRecord } from "../../../core/api/envelope";
import { memberSentence, outcomeOf, type Outcome } from "../../../core/api/outcome";
import type { CatalogueKey } from "../../../core/i18n/fr";
import { api } from "../../../core/services";

export type NewsTypeId = "5" | "6" | "7";
export type NewsBadge = "green" | "primary" | "red";

/** The three kinds of news, in the filter's order. */
export const NEWS_TYPES: readonly { id: NewsTypeId; label: CatalogueKey; badge: NewsBadge }[] = [
  { id: "5", label: "news", badge: "green" },
  { id: "6", label: "statement", badge: "primary" },
  { id: "7", label: "event", badge: "red" },
];
export const FIRST_NEWS_TYPE: NewsTypeId = "5";

export type NewsRecord = {
  [key: string]: unknown;
  id?: number | string | null;
  photo_url?: string | null;
  news_title: string;
  news_content?: string | null;
  created_at?: string | null;
  type?: { id?: number | string | null; type_name?: string | null } | null;
};

export function fetchNews(type: NewsTypeId) {
  return api().get("/news/select_by_type/" + type);
}

const isText = (v: unknown) => v === null || v === undefined || typeof v === "string";
const isId = (v: unknown) => v === null || v === undefined || typeof v === "string" || typeof v === "number";

/**
 * A news item the screens can draw: every field of its expected kind. A title that is missing or
 * not text is shown empty rather than losing the item.
 */
export function readNewsItem(value: unknown): NewsRecord | null {
  if (!isRecord(value)) return null;
  if (!isText(value.photo_url) || !isText(value.news_content) || !isText(value.created_at) || !isId(value.id))
    return null;
  const type = value.type;
  if (type !== null && type !== undefined && !(isRecord(type) && isId(type.id) && isText(type.type_name)))
    return null;
  if (typeof value.news_title === "string") return value as NewsRecord;
  return { ...value, news_title: "" } as NewsRecord;
}

/** The reply's list, keeping the items that are whole; anything that is not a list holds none. */
export function readNewsList(data: unknown): NewsRecord[] {
  if (!Array.isArray(data)) return [];
  return data.map(readNewsItem).filter((item): item is NewsRecord => item !== null);
}

/** The list's badge colour of a news type; a type outside the three has none. */
export function newsBadge(typeId: unknown): NewsBadge | null {
  return NEWS_TYPES.find((type) => type.id === String(typeId ?? ""))?.badge ?? null;
}

export type NewsCardView = {
  key: string;
  title: string;
  createdAt: string;
  photoUrl: string | null;
  typeName: string;
  badge: NewsBadge | null;
  item: NewsRecord;
};

export function newsCardView(item: NewsRecord, index: number): NewsCardView {
  return {
    key: item.id !== null && item.id !== undefined ? `news${String(item.id)}` : `i${index}`,
    title: item.news_title,
    createdAt: item.created_at ?? "",
    photoUrl: item.photo_url ? item.photo_url : null,
    typeName: item.type?.type_name ?? "",
    badge: newsBadge(item.type?.id),
    item,
  };
}

/** Why the selected type's news could not be shown: no reply at all, or a reply the app cannot use. */
export type NewsFailure = "no-reply" | "error";

export type NewsState = {
  selectedType: NewsTypeId;
  newsList: NewsRecord[];
  isNewsLoading: boolean;
  /** the last load of the selected type failed: the screen shows so, with a retry, instead of a list */
  failure: NewsFailure | null;
};

/**
 * What a reply to the request for `requested` does to the screen. A reply for a type that is no
 * longer selected changes nothing (two quick switches answered out of order); an accepted one
 * replaces the list; a refusal keeps it silently; no reply or an HTTP error keeps it with the
 * no-connection notice and marks the load failed, and so does a reply that is not the server's
 * envelope (an error page, a cut body): the list held then is another type's, or none.
 */
export function applyNewsReply(
  state: NewsState,
  requested: NewsTypeId,
  outcome: Outcome,
): { state: NewsState; notice?: string } {
  if (requested !== state.selectedType) return { state };
  const done = { ...state, isNewsLoading: false, failure: null };
  if (outcome.kind === "accepted") return { state: { ...done, newsList: readNewsList(outcome.data) } };
  if (outcome.kind === "refused" && !isRecord(outcome.body)) return { state: { ...done, failure: "error" } };
  const failure: NewsFailure | null =
    outcome.kind === "no-reply" ? "no-reply" : outcome.kind === "http-error" ? "error" : null;
  return {
    state: { ...done, failure },
    notice: memberSentence(outcome, { refused: "silent", httpError: "no-connection" }),
  };
}

export async function loadNews(type: NewsTypeId): Promise<Outcome> {
  return outcomeOf(await fetchNews(type));
}
