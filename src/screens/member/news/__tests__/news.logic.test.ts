/*
 * Checks the pure functions behind the news screens without sending a request or drawing anything.
 * The first group covers reading raw items, choosing a badge and building a card view. The second
 * runs applyNewsReply over a table of starting states and outcomes, and compares the list, the
 * loading flag, the selection, the notice and the failure.
 */
import type { Outcome } from "../../../../core/api/outcome";
import { NO_CONNECTION_TEXT } from "../../../../ui";
import {
  applyNewsReply,
  newsBadge,
  newsCardView,
  readNewsList,
  type NewsFailure,
  type NewsState,
} from "../news.logic";

/**
 * Builds an item that readNewsItem accepts; the tests then spoil one field at a time. The type id
 * may be a number or a string, as the reader takes both.
 */
const item = (id: number, typeId: number | string, title = `Titre ${id}`) => ({
  id,
  news_title: title,
  news_content: "Texte",
  photo_url: `http://127.0.0.1/storage/news/${id}.png`,
  created_at: "2026-01-02 10:00:00",
  type: { id: typeId, type_name: `type ${typeId}` },
});

describe("reading the news", () => {
  it("keeps the whole items of a list and nothing of a non-list", () => {
    // null is dropped because it is not a record, and item 2 because its type is a string, which
    // leaves ids 1 and 3.
    const list = readNewsList([item(1, 5), null, { ...item(2, 5), type: "x" }, item(3, 5)]);
    expect(list.map((n) => n.id)).toEqual([1, 3]);
    expect(readNewsList(null)).toEqual([]);
    expect(readNewsList({ 0: item(1, 5) })).toEqual([]);
  });

  it.each([
    ["missing", undefined],
    ["null", null],
    ["a number", 3],
    ["a list", ["Titre"]],
  ])("an item whose title is %s is shown with an empty title", (_case, title) => {
    // The "missing" case needs the key to be absent, not set to undefined, so the title is taken
    // out by destructuring.
    const { news_title: _dropped, ...rest } = item(6, 5);
    const list = readNewsList([title === undefined ? rest : { ...rest, news_title: title }]);
    expect(list).toHaveLength(1);
    expect(newsCardView(list[0], 0)).toMatchObject({ title: "", key: "news6", typeName: "type 5" });
  });

  // Ids are compared as text, so the number 5 and the string "6" both match. 8 has no entry, and
  // null becomes an empty string that matches none.
  it.each([
    [5, "green"],
    ["6", "primary"],
    [7, "red"],
    [8, null],
    [null, null],
  ])("badge of type %j", (typeId, badge) => {
    expect(newsBadge(typeId)).toBe(badge);
  });

  it("a card without a picture gets the placeholder", () => {
    // An empty address counts as no picture. Type 8 keeps its name although it has no badge.
    expect(newsCardView({ ...item(4, 8), photo_url: "" }, 0)).toMatchObject({
      photoUrl: null,
      badge: null,
      typeName: "type 8",
      key: "news4",
    });
  });
});

describe("a reply applied to the screen", () => {
  // Item 9 marks the old list: [9] in a result means the list was kept, [1] that it was replaced,
  // and [] that it was emptied.
  const loading = (selectedType: NewsState["selectedType"], newsList = [item(9, 5)]): NewsState => ({
    selectedType,
    newsList: readNewsList(newsList),
    isNewsLoading: true,
    failure: null,
  });
  const accepted = (data: unknown): Outcome => ({ kind: "accepted", data, body: { success: true, data } });

  // After the name come the starting state, the requested type and the outcome, then the expected
  // ids, loading flag, notice and failure. In the stale case the flag stays true because the reply
  // for "7" is still awaited. The two refusals differ only by body: a record leaves failure null,
  // a string gives "error".
  it.each<
    [string, NewsState, "5" | "6" | "7", Outcome, number[], boolean, string | undefined, NewsFailure | null]
  >([
    [
      "accepted for the selected type",
      loading("6"),
      "6",
      accepted([item(1, 6)]),
      [1],
      false,
      undefined,
      null,
    ],
    [
      "accepted for a type no longer selected",
      loading("7"),
      "6",
      accepted([item(1, 6)]),
      [9],
      true,
      undefined,
      null,
    ],
    [
      "refused: kept, silently",
      loading("6"),
      "6",
      { kind: "refused", data: null, message: "x", body: {} },
      [9],
      false,
      undefined,
      null,
    ],
    [
      "a reply that is not the envelope (not JSON): failed, silently",
      loading("6"),
      "6",
      { kind: "refused", data: undefined, message: undefined, body: "<html>502</html>" },
      [9],
      false,
      undefined,
      "error",
    ],
    [
      "no reply: kept, with the notice",
      loading("6"),
      "6",
      { kind: "no-reply" },
      [9],
      false,
      NO_CONNECTION_TEXT,
      "no-reply",
    ],
    [
      "HTTP error: kept, with the notice",
      loading("5"),
      "5",
      { kind: "http-error", status: 500, data: null, message: "boom", body: {} },
      [9],
      false,
      NO_CONNECTION_TEXT,
      "error",
    ],
    ["accepted with null data: an empty list", loading("5"), "5", accepted(null), [], false, undefined, null],
  ])("%s", (_name, state, requested, outcome, ids, stillLoading, notice, failure) => {
    const next = applyNewsReply(state, requested, outcome);
    expect(next.state.newsList.map((n) => n.id)).toEqual(ids);
    expect(next.state.isNewsLoading).toBe(stillLoading);
    // Compared with the starting state, since no reply may move the member's selection.
    expect(next.state.selectedType).toBe(state.selectedType);
    expect(next.notice).toBe(notice);
    expect(next.state.failure).toBe(failure);
  });
});
