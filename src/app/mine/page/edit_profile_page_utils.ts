/** "男" for a stored true, "女" otherwise (also when never written). */
export function sexText(male: boolean | undefined): string {
  return male === true ? '男' : '女';
}

/** A date as the birthday is stored: four-digit year, two-digit month and day ("1990-03-07"). */
export function birthdayText(year: number, month: number, day: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** The birthday of a date picker's value ("1990-03-07T00:00:00"), or null when it holds no date. */
export function birthdayOfPickerValue(value: unknown): string | null {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value) : null;
  return m ? birthdayText(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}
