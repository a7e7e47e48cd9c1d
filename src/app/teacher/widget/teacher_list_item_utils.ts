import type { Teacher } from '../../../sdk/model/teacher';

/** "国籍：" before the citizenship, unless the text already begins with "国籍". */
export function citizenshipText(citizenship: string | undefined): string {
  const c = citizenship ?? '';
  return c.startsWith('国籍') ? c : '国籍：' + c;
}

/** The three facts under a teacher's name: citizenship, subject, teaching years. */
export function teacherFacts(teacher: Teacher): [string, string, string] {
  return [
    citizenshipText(teacher.citizenship),
    '科目：' + (teacher.major ?? ''),
    '教龄：' + (teacher.yearsStr ?? ''),
  ];
}
