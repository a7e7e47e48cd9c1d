/** The name as shown under a grid icon: its first five characters. */
export function shortCategoryName(name: string): string {
  const chars = Array.from(name);
  return chars.length > 5 ? chars.slice(0, 5).join('') : name;
}
