/** One interest a member can attach to the profile: the slug that is stored and sent, and its label. */
export class UserInterestOption {
  constructor(
    readonly slug: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof UserInterestOption && other.slug === this.slug && other.label === this.label;
  }

  toString(): string {
    return `UserInterestOption(${this.slug}, ${this.label})`;
  }
}

const row = (slug: string, label: string) => new UserInterestOption(slug, label);

/** The interests in the order they are offered; slugs are unique, labels are not. */
export const kUserInterestCatalog: readonly UserInterestOption[] = Object.freeze([
  // General topics.
  row('sport_fitness', 'ورزش و تناسب اندام'),
  row('music', 'موسیقی'),
  row('travel', 'سفر'),
  row('books', 'کتاب و مطالعه'),
  row('movies', 'فیلم و سریال'),
  row('photography', 'عکاسی'),
  row('cooking', 'آشپزی'),
  row('gaming', 'بازی و گیم'),
  row('art', 'هنر و طراحی'),
  row('tech', 'فناوری و استارتاپ'),
  row('nature', 'طبیعت و کوهنوردی'),
  row('pets', 'حیوانات خانگی'),
  row('spirituality', 'معنویت و مدیتیشن'),
  // Pop culture, in Latin script.
  row('kpop', 'K-pop'),
  row('bts', 'BTS'),
  row('anime', 'Anime'),
  row('naruto', 'Naruto'),
  row('valorant', 'Valorant'),
  row('minecraft', 'Minecraft'),
  row('fortnite', 'Fortnite'),
  row('marvel', 'Marvel'),
  row('netflix', 'Netflix'),
  row('tiktok', 'TikTok'),
  row('rap', 'Rap'),
  row('lofi', 'Lo-fi'),
  row('gaming_pop', 'Gaming'),
  row('gym', 'Gym'),
  row('coffee', 'Coffee'),
  row('travel_pop', 'Travel'),
  row('photography_pop', 'Photography'),
  row('coding', 'Coding'),
  row('ai', 'AI'),
  row('memes', 'Memes'),
  row('streetwear', 'Streetwear'),
  row('podcast', 'Podcast'),
  row('formula_1', 'Formula 1'),
  // Persian labels; some repeat an earlier topic under their own slug.
  row('kpop_fa', 'کی‌پاپ'),
  row('anime_fa', 'انیمه'),
  row('gaming_fa', 'گیمینگ'),
  row('bodybuilding', 'بدنسازی'),
  row('football', 'فوتبال'),
  row('coffee_fa', 'قهوه'),
  row('travel_fa', 'سفر'),
  row('photography_fa', 'عکاسی'),
  row('programming', 'برنامه‌نویسی'),
  row('ai_fa', 'هوش مصنوعی'),
  row('memes_fa', 'میم'),
  row('fashion', 'فشن'),
  row('horror_movies', 'فیلم ترسناک'),
  row('philosophy', 'فلسفه'),
  row('hiking', 'طبیعت‌گردی'),
  row('nightlife', 'شب‌گردی'),
  row('cafe_hopping', 'کافه‌گردی'),
  row('rap_fa', 'موزیک رپ'),
  row('cars', 'ماشین'),
  row('technology', 'تکنولوژی'),
  row('books_fa', 'کتاب'),
  row('series', 'سریال'),
  row('streaming', 'استریم'),
  row('vlog', 'ولاگ'),
  row('content_creation', 'تولید محتوا'),
  row('animals', 'حیوانات'),
  row('meditation_fa', 'مدیتیشن'),
]);

const bySlug = new Map(kUserInterestCatalog.map((option) => [option.slug, option]));

/** The catalogue row of a slug, or undefined for a slug the catalogue does not know. */
export function interestOptionOf(slug: string): UserInterestOption | undefined {
  return bySlug.get(slug);
}
