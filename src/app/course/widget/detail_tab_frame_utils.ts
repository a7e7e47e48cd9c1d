/** The toolbar's title at an outer scroll offset: the name once the offset is above 100. */
export function headerTitle(offset: number, name: string): string {
  return offset > 100 ? name : '';
}
