/** Letters without accents, lower case: "Égypte" sorts and matches as "egypte". */
export function foldText(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}
