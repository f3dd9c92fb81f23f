// Writes src/features/stickers/emoji/emoji_catalog_data.ts from Debian's unicode-data package
// (apt-get install unicode-data). Run: npx tsx scripts/gen_emoji_catalog.ts
// The app never reads those files: the generated module is committed.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

const UCD = process.env.UNICODE_DIR ?? '/usr/share/unicode';
const OUT = 'src/features/stickers/emoji/emoji_catalog_data.ts';

const names = new Map<number, string>();
for (const line of readFileSync(`${UCD}/UnicodeData.txt`, 'utf8').split('\n')) {
  const [cp, name] = line.split(';');
  if (cp && name && !name.startsWith('<')) names.set(Number.parseInt(cp, 16), name.toLowerCase());
}

// Emoji shown as pictures without a variation selector.
const presentation = new Set<number>();
for (const raw of readFileSync(`${UCD}/emoji/emoji-data.txt`, 'utf8').split('\n')) {
  const line = raw.split('#')[0]?.trim() ?? '';
  if (line === '') continue;
  const [range, prop] = line.split(';').map((s) => s.trim());
  if (prop !== 'Emoji_Presentation' || !range) continue;
  const [a, b] = range.split('..').map((s) => Number.parseInt(s, 16));
  for (let c = a ?? 0; c <= (b ?? a ?? 0); c++) presentation.add(c);
}

// Single code points by the test file's subgroups, in its order.
const bySubgroup = new Map<string, number[]>();
let subgroup = '';
for (const line of readFileSync(`${UCD}/emoji/emoji-test.txt`, 'utf8').split('\n')) {
  if (line.startsWith('# subgroup:')) subgroup = line.slice(11).trim();
  if (line.startsWith('#') || !line.includes(';')) continue;
  const [seq, rest] = line.split(';');
  const cps = (seq ?? '').trim().split(/\s+/);
  if (cps.length !== 1 || !rest?.trim().startsWith('fully-qualified')) continue;
  const cp = Number.parseInt(cps[0] ?? '', 16);
  if (!presentation.has(cp)) continue;
  if ((cp >= 0x1f1e6 && cp <= 0x1f1ff) || (cp >= 0x1f3fb && cp <= 0x1f3ff)) continue;
  const list = bySubgroup.get(subgroup) ?? [];
  list.push(cp);
  bySubgroup.set(subgroup, list);
}
const sub = (...ids: string[]) => ids.flatMap((id) => bySubgroup.get(id) ?? []);
const cp = (c: string) => c.codePointAt(0) ?? 0;

interface CategorySpec {
  id: string;
  title: string;
  icon: string;
  count: number;
  first: string;
  last: string;
  pool: number[];
  skip?: RegExp;
}

const ZWNJ = '\u200c';
const categories: CategorySpec[] = [
  {
    id: 'smileys',
    title: 'لبخند و احساسات',
    icon: 'sentiment_satisfied_alt',
    count: 118,
    first: '😀',
    last: '🤯',
    pool: sub(
      'face-smiling',
      'face-tongue',
      'face-hand',
      'face-neutral-skeptical',
      'face-sleepy',
      'face-unwell',
      'face-hat',
      'face-glasses',
      'face-concerned',
      'face-negative',
      'face-costume',
      'cat-face',
      'monkey-face',
      'face-affection',
      'emotion',
    ),
  },
  {
    id: 'love',
    title: 'عاشقانه',
    icon: 'favorite',
    count: 23,
    first: '💋',
    last: '🖤',
    pool: [
      ...sub('heart'),
      ...sub('face-affection').filter((c) => /kiss|heart/.test(names.get(c) ?? '')),
      cp('💏'),
      cp('💑'),
      cp('💍'),
      cp('🌹'),
    ],
  },
  {
    id: 'people',
    title: `آدم${ZWNJ}ها و ژست${ZWNJ}ها`,
    icon: 'emoji_people',
    count: 91,
    first: '👤',
    last: '👐',
    pool: sub(
      'person-symbol',
      'hand-fingers-open',
      'hand-fingers-partial',
      'hand-single-finger',
      'hand-fingers-closed',
      'hands',
      'hand-prop',
      'person',
      'person-gesture',
      'person-role',
      'person-fantasy',
      'body-parts',
      'hair-style',
      'family',
    ),
    skip: /middle finger|kiss|couple with heart/,
  },
  {
    id: 'animals',
    title: 'حیوانات و طبیعت',
    icon: 'pets',
    count: 148,
    first: '🐀',
    last: '🍏',
    pool: [
      ...sub(
        'animal-mammal',
        'animal-bird',
        'animal-amphibian',
        'animal-reptile',
        'animal-marine',
        'animal-bug',
        'plant-flower',
        'plant-other',
      ),
      ...sub('food-fruit').filter((c) => c >= 0x1f347 && c <= 0x1f34f),
    ],
    skip: /rose/,
  },
  {
    id: 'food',
    title: 'خوراکی و نوشیدنی',
    icon: 'restaurant',
    count: 87,
    first: '🍅',
    last: '🌯',
    pool: sub('food-fruit', 'food-vegetable', 'food-prepared', 'food-sweet', 'drink', 'food-asian').filter(
      (c) => c < 0x1f347 || c > 0x1f34f,
    ),
  },
  {
    id: 'travel',
    title: 'سفر و مکان',
    icon: 'flight',
    count: 97,
    first: '🚀',
    last: '⛽',
    pool: sub(
      'transport-air',
      'sky & weather',
      'transport-ground',
      'transport-water',
      'place-map',
      'place-geographic',
      'place-building',
      'place-religious',
      'place-other',
    ),
  },
  {
    id: 'activity',
    title: 'فعالیت و ورزش',
    icon: 'sports_soccer',
    count: 69,
    first: '🎠',
    last: '⚾',
    pool: sub('arts & crafts', 'event', 'award-medal', 'game', 'sport'),
    skip: /carousel/,
  },
  {
    id: 'objects',
    title: 'اشیا',
    icon: 'lightbulb',
    count: 211,
    first: '💡',
    last: '🧿',
    pool: [
      ...sub(
        'light & video',
        'clothing',
        'sound',
        'music',
        'musical-instrument',
        'phone',
        'computer',
        'book-paper',
        'money',
        'mail',
        'writing',
        'office',
        'lock',
        'tool',
        'science',
        'medical',
        'household',
        'other-object',
        'time',
      ),
    ],
  },
  {
    id: 'symbols',
    title: 'نمادها',
    icon: 'tag',
    count: 51,
    first: '☔',
    last: '◾',
    pool: sub(
      'other-symbol',
      'zodiac',
      'av-symbol',
      'warning',
      'arrow',
      'religion',
      'gender',
      'math',
      'punctuation',
      'alphanum',
      'geometric',
    ),
  },
];

// Every category's boundary entries are kept for it before any category fills up.
const used = new Set<number>(categories.flatMap((c) => [cp(c.first), cp(c.last)]));
const built = categories.map((c) => {
  const first = cp(c.first);
  const last = cp(c.last);
  const middle: number[] = [];
  for (const code of c.pool) {
    if (middle.length >= c.count - 2) break;
    if (used.has(code) || !names.has(code)) continue;
    if (c.skip?.test(names.get(code) ?? '') && code !== first && code !== last) continue;
    used.add(code);
    middle.push(code);
  }
  if (middle.length !== c.count - 2) throw new Error(`${c.id}: only ${middle.length + 2} of ${c.count}`);
  return { ...c, codes: [first, ...middle, last] };
});

// What shows a face: faces themselves, then heads, persons and the parts of a face.
const FACE =
  /face|skull|alien|ghost|robot|clown|ogre|goblin|\bimp\b|pile of poo|monkey|^eyes?$|mouth|tongue|nose|^ear$|head|person|\bman\b|\bwoman\b|\bboy\b|\bgirl\b|baby|adult|child|older|bride|prince|mage|fairy|vampire|elf|genie|zombie|troll|bust/;

// Persian word groups: the words, how many entries carry them, and which names qualify.
const groups: [string, number, RegExp][] = [
  ['گریه اشک', 7, /cry|tear|weary|sad|disappointed/],
  ['خنده', 3, /tears of joy|laughing|rolling on the floor/],
  [
    'غذا',
    15,
    /hamburger|pizza|hot dog|taco|burrito|sandwich|bread|cheese|meat|poultry|bacon|fries|egg|rice|spaghetti|stew|curry|salad|sushi|bento|cooking|pancakes|croissant|baguette/,
  ],
  ['قلب عشق دل', 19, /heart/],
  ['بوس عشق', 7, /kiss|love letter|^mouth$|biting lip|lipstick/],
  ['لبخند خنده', 21, /smil|grin|halo|laughing|joy|beaming/],
  ['عصبانی خشم', 6, /angry|pouting|rage|steam|symbols on mouth|imp/],
  ['گربه', 11, /cat\b|cat face|kiss.*cat|lion|tiger/],
  ['ستاره', 5, /star/],
  ['حلقه انگشتر', 7, /ring$|gem stone|crown|gem|jewel|bracelet|prayer beads|nazar|sparkles|diamond/],
  [
    'ماشین خودرو',
    15,
    /automobile|taxi|car\b|bus|truck|police car|racing|motor|tractor|minibus|ambulance|fire engine|recreational|pickup|scooter|vehicle/,
  ],
  ['پرنده', 3, /chicken|bird|rooster|eagle|owl|duck|dove|parrot|penguin/],
  ['سگ', 3, /dog|poodle/],
  ['درخت گیاه', 10, /tree|cactus|herb|leaf|leaves|seedling|shamrock|plant|sheaf|maple|mushroom|bamboo/],
  ['گل', 8, /tulip|rose|flower|blossom|hibiscus|sunflower|bouquet|lotus|hyacinth/],
  ['ماه', 14, /moon/],
  ['خورشید', 2, /sun with face|sun behind|sunrise|sun\b/],
  ['ابر باران برف', 8, /rainbow|umbrella|cloud|snow|rain|lightning|tornado|fog|droplet|snowman/],
  [
    'میوه',
    7,
    /banana|grapes|melon|watermelon|tangerine|lemon|pineapple|apple|pear|peach|cherries|strawberry|kiwi|mango|coconut|blueberr/,
  ],
  [
    'توپ ورزش',
    18,
    /ball|volleyball|tennis|cricket|hockey|ping pong|badminton|boxing|martial|goal|golf|ice skate|ski|trophy|medal|sports|rugby|frisbee/,
  ],
  [
    'شیرینی کیک دسر',
    8,
    /cake|ice cream|shortcake|doughnut|cookie|chocolate|candy|lollipop|custard|pie|honey|soft ice|shaved ice|dango|cupcake/,
  ],
  ['قهوه چای', 3, /teacup|cup with straw|hot beverage|teapot|mate|coffee/],
  ['نوشیدنی', 5, /wine|beer|cocktail|tropical drink|sake|bottle|tumbler|champagne|milk|clinking/],
  ['هواپیما سفر', 3, /airplane|rocket|helicopter|flying saucer|parachute|seat|luggage/],
  ['آتش', 2, /fire$|fire engine|fire\b/],
  ['موبایل تلفن', 11, /mobile|telephone|phone|pager|fax|calling|battery|satellite antenna|signal/],
  ['خانه ساختمان', 3, /house|building|office|hotel|hospital|school|bank|factory|castle|stadium/],
  [
    'موسیقی آهنگ',
    11,
    /musical|guitar|saxophone|trumpet|violin|drum|microphone|headphone|radio|banjo|accordion|piano|keyboard|notes|long drum|maracas|flute/,
  ],
  [
    'دست',
    48,
    /hand|finger|fist|thumbs|clapping|palm|sign of the horns|biceps|nail polish|handshake|writing|ok hand|waving|index pointing|love-you|pinch|vulcan|gloves|selfie|raised|bowing|gesturing/,
  ],
  ['چهره صورت', 153, FACE],
  ['خواب', 4, /sleep|yawning|zzz|bed\b|tired/],
  ['بیمار', 3, /medical mask|thermometer|head-bandage|nauseated|vomit|sneezing|hot face|cold face|woozy/],
  ['جشن تولد', 3, /party|speech balloon|birthday|balloon|confetti|gift|wrapped present|tada/],
  ['پول', 8, /money|banknote|dollar|coin|credit card|yen|euro|pound|receipt|chart/],
  [
    'آدم',
    24,
    /\bboy\b|\bgirl\b|\bman\b|\bwoman\b|person|adult|child|baby|older|bride|prince|princess|police|guard|construction|bust/,
  ],
  [
    'دریا آب',
    10,
    /water|wave|ocean|sea|droplet|fish|whale|dolphin|shark|octopus|shell|island|beach|sailboat|ship|boat|swimmer|surfer|potable/,
  ],
  [
    'کتاب',
    13,
    /book|notebook|ledger|page|scroll|newspaper|bookmark|label|memo|clipboard|calendar|card index/,
  ],
  ['تیک ضربدر', 3, /check mark|cross mark|heavy multiplication|ballot box with check|negative squared cross/],
];

const order = built.flatMap((c) => c.codes);
const sets = new Map<number, Set<number>>(); // entry → group indices
const taken = (code: number, g: number) => {
  const set = sets.get(code) ?? new Set<number>();
  set.add(g);
  sets.set(code, set);
};
const problems: string[] = [];
const faceIndex = groups.findIndex(([w]) => w === 'چهره صورت');
groups.forEach(([, count, match], g) => {
  if (g === faceIndex) return;
  const hits = order.filter((code) => match.test(names.get(code) ?? ''));
  if (hits.length < count) problems.push(`group ${g} ${groups[g]?.[0]}: ${hits.length} of ${count}`);
  for (const code of hits.slice(0, count)) taken(code, g);
});
if (problems.length > 0) throw new Error(problems.join('\n'));
// The face group fills the keyworded entries up to 400: faces that already carry words first.
const withWords = sets.size;
const faces = order.filter((code) => FACE.test(names.get(code) ?? ''));
const fresh = 400 - withWords;
const known = faces.filter((c) => sets.has(c));
const unknown = faces.filter((c) => !sets.has(c));
const faceCount = groups[faceIndex]?.[1] ?? 0;
if (fresh < 0 || unknown.length < fresh || known.length < faceCount - fresh)
  throw new Error(`faces: ${withWords} keyworded, ${known.length}/${unknown.length} faces`);
for (const code of [...known.slice(0, faceCount - fresh), ...unknown.slice(0, fresh)]) taken(code, faceIndex);

const esc = (s: string) => JSON.stringify(s);
let out = `// Generated by scripts/gen_emoji_catalog.ts from the Unicode character data; do not edit.\n`;
out += `// Each row: the emoji, its Unicode name in lower case, its Persian keywords.\n\n`;
out += `export interface EmojiCategoryData {\n  readonly id: string;\n  readonly title: string;\n  readonly icon: string;\n  readonly rows: readonly (readonly [string, string, string])[];\n}\n\n`;
out += `export const EMOJI_CATEGORY_DATA: readonly EmojiCategoryData[] = [\n`;
for (const c of built) {
  out += `  {\n    id: ${esc(c.id)},\n    title: ${esc(c.title)},\n    icon: ${esc(c.icon)},\n    rows: [\n`;
  for (const code of c.codes) {
    const words = [...(sets.get(code) ?? [])].sort((a, b) => a - b).map((g) => groups[g]?.[0]);
    out += `      [${esc(String.fromCodePoint(code))}, ${esc(names.get(code) ?? '')}, ${esc(words.join(' '))}],\n`;
  }
  out += `    ],\n  },\n`;
}
out += `];\n`;
writeFileSync(OUT, out);
execFileSync('npx', ['biome', 'format', '--write', OUT], { stdio: 'ignore' });
console.log(`wrote ${OUT}: ${order.length} emoji, ${sets.size} with keywords`);
