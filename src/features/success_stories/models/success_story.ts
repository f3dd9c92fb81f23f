import { IsoDateTime } from '@/core/models';
import { defineRecord, field, isJsonObject } from '@/core/models/record';

/** How a couple's story ended up; on the wire, the member's name. */
export type SuccessStoryOutcome = 'dating' | 'engaged' | 'married';

export const SUCCESS_STORY_OUTCOMES: readonly SuccessStoryOutcome[] = ['dating', 'engaged', 'married'];

/** The translation key of an outcome's label. */
export const outcomeLabelKey: Readonly<Record<SuccessStoryOutcome, string>> = {
  dating: 'successStoryOutcomeDating',
  engaged: 'successStoryOutcomeEngaged',
  married: 'successStoryOutcomeMarried',
};

/** Shown before or beside every outcome's label. */
export const outcomeEmoji: Readonly<Record<SuccessStoryOutcome, string>> = {
  dating: '💕',
  engaged: '💍',
  married: '💒',
};

/** The text form of a present value (a number becomes its decimal text); absent or null gives none. */
function textForm(value: unknown): string | undefined {
  if (value == null) return undefined;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const textOf = (key: string) => field<string>(key, { read: textForm });

/** Compared exactly: "Married" is no outcome, and anything unknown reads as dating. */
const outcome = field<SuccessStoryOutcome>('outcome', {
  read: (value) => {
    const name = textForm(value);
    return (SUCCESS_STORY_OUTCOMES as readonly string[]).includes(name ?? '')
      ? (name as SuccessStoryOutcome)
      : 'dating';
  },
}).or('dating');

const createdAt = field<IsoDateTime>('created_at', {
  read(value) {
    const raw = textForm(value);
    if (raw === undefined) return undefined;
    try {
      return IsoDateTime.parse(raw);
    } catch {
      return undefined;
    }
  },
});

/** One approved public story. */
export class SuccessStory extends defineRecord('SuccessStory', {
  id: textOf('id').or(''),
  authorLabel: textOf('author_label').or(''),
  text: textOf('text').or(''),
  outcome,
  createdAt,
}) {}

/** One of the member's own submissions; the screens know "pending", "approved" and "rejected". */
export class MySuccessStorySubmission extends defineRecord('MySuccessStorySubmission', {
  text: textOf('text').or(''),
  status: textOf('status').or(''),
  outcome,
}) {
  get isPending(): boolean {
    return this.status === 'pending';
  }
}

const hasAll = (row: Record<string, unknown>, keys: readonly string[]) => keys.every((k) => row[k] != null);

/** A public row, or none when its id, text or author label is missing. */
export function readSuccessStory(row: unknown): SuccessStory | null {
  if (!isJsonObject(row) || !hasAll(row, ['id', 'text', 'author_label'])) return null;
  return SuccessStory.fromJson(row);
}

/** An own submission, or none when its id, text or status is missing. */
export function readSubmission(row: unknown): MySuccessStorySubmission | null {
  if (!isJsonObject(row) || !hasAll(row, ['id', 'text', 'status'])) return null;
  return MySuccessStorySubmission.fromJson(row);
}

const seed = (n: number, outcome: SuccessStoryOutcome, name: string, city: string, text: string) =>
  new SuccessStory({ id: `seed-${n}`, authorLabel: `${name} · ${city}`, text, outcome });

/** The built-in stories that always follow the service's. */
export const SEED_SUCCESS_STORIES: readonly SuccessStory[] = [
  seed(
    1,
    'dating',
    'لیلا',
    'تهران',
    'اولین پیامش دربارهٔ قهوه بود. سه هفته بعد برای اولین بار بیرون رفتیم؛ الان دو ساله با همایمیم.',
  ),
  seed(
    2,
    'engaged',
    'مهسا',
    'اصفهان',
    'فکر می‌کردم فقط یه چت معمولیه. ولی هر شب یه سوال جدید داشتیم تا اینکه گفتیم بریم آشنایی با خانواده.',
  ),
  seed(
    3,
    'married',
    'الهام',
    'شیراز',
    'از یک استیکر خنده‌دار شروع شد. شش ماه بعد خواستگاری — الان همسرم شده از همون گفتگوی اول.',
  ),
  seed(
    4,
    'dating',
    'نرگس',
    'مشهد',
    'هر دو اهل کوهنوردی بودیم؛ اولین قرارمون همین‌جا چیده شد. رابطه‌مون از همون چت شروع شد.',
  ),
  seed(
    5,
    'dating',
    'پریسا',
    'کرج',
    'مدت‌ها بود اپ رو نصب کرده بودم ولی پیام نمی‌دادم. یه روز جواب دادم — الان یک ساله کنار همایمیم.',
  ),
  seed(
    6,
    'married',
    'آرزو',
    'تبریز',
    'صادقانه بگم شک داشتم. ولی گفتگوهامون جدی شد و بعد از چهار ماه خواستگاری رفتیم.',
  ),
  seed(
    7,
    'engaged',
    'شیرین',
    'رشت',
    'اول فقط دربارهٔ موسیقی حرف زدیم. الان هر آهنگ جدیدی که می‌شنوم یادش می‌افتم — همون چت اول.',
  ),
  seed(
    8,
    'dating',
    'مینا',
    'اهواز',
    'پیام صوتی فرستادم چون تایپ کردن حوصله‌ام رو سر می‌برد. جوابش صوتی بود — بقیه‌ش تاریخ شد.',
  ),
  seed(
    9,
    'engaged',
    'رویا',
    'قم',
    'هر دو دنبال ازدواج جدی بودیم. بعد از یک ماه چت، خانواده‌ها آشنا شدن — الان نامزدیم.',
  ),
  seed(
    10,
    'married',
    'ترانه',
    'کرمان',
    'شب اول تا صبح دربارهٔ کتاب حرف زدیم. فکر نمی‌کردم آنلاین این‌قدر واقعی بشه.',
  ),
];
