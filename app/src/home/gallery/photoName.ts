/** What a photo is called to a screen reader: "Photo 2 of 5: Sports Day", without the title when it has none. */
export function photoName(index: number, count: number, title?: string | null): string {
  const place = `Photo ${index + 1} of ${count}`;
  const named = title?.trim();
  return named ? `${place}: ${named}` : place;
}
